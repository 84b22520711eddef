/*
 * Builds the HTTP calls behind the product, brand, design and designer pages and hands each one to
 * `request` as a record of options. The requests for a single record ask for 'nothing' on failure,
 * the two paged lists for 'emptyList' and the like calls for 'emptyText', so a caller learns of a
 * failure from the shape of the value it gets. Ids go through `pathSegment` before they become
 * part of a path.
 */
import type { LikeKind } from '@/services/apiTypes';
import { pathSegment, request } from '@/services/request';
import type { Services } from '@/services/types';

import { PRODUCT_LIMIT } from './brandDetailsSlice';
import { DESIGN_LIMIT } from './designerDetailsSlice';

// The detail endpoints. Every reply may be anything: the callers check its shape.

export const dofetchProductDetails = (services: Services, productId: string) =>
  request(services, {
    method: 'GET',
    path: `/v1/products/${pathSegment(productId)}`,
    headers: ['device', 'token', 'noCache'],
    token: 'optional',
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });

export const dofetchBrandDetails = (services: Services, brandId: string) =>
  request(services, {
    method: 'GET',
    path: `/v1/brands/${pathSegment(brandId)}`,
    headers: ['device'],
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });

/**
 * The offset counts products, not pages: twice PRODUCT_LIMIT asks for the third page. Its default
 * stands before a required parameter, so a caller who wants the first page still has to pass 0 or
 * undefined.
 */
export async function dofetchBrandDetailProducts(services: Services, offset = 0, brandId: string): Promise<unknown> {
  // Without an id there is no brand to ask for, so the answer is an empty list and no request goes
  // out.
  if (brandId === '') return [];
  return request(services, {
    method: 'GET',
    path: `/v1/brands/${pathSegment(brandId)}/products`,
    query: [
      ['offset', offset],
      ['limit', PRODUCT_LIMIT],
    ],
    headers: ['device'],
    check: true,
    wrap: false,
    onFailure: 'emptyList',
    logFailure: false,
  });
}

export const dofetchDesignDetails = (services: Services, designId: string) =>
  request(services, {
    method: 'GET',
    path: `/v1/interiors/${pathSegment(designId)}`,
    // With the signed-in user's token the answer's isLike is that user's, so a liked design shows
    // liked and its like control can take the like back.
    headers: ['device', 'token'],
    token: 'optional',
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });

export const dofetchDesignerDetails = (services: Services, designerId: string) =>
  request(services, {
    method: 'GET',
    path: `/v1/designers/${pathSegment(designerId)}`,
    // As for a design: the token makes isLike the signed-in user's.
    headers: ['device', 'token'],
    token: 'optional',
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });

export async function dofetchDesignerDetailDesigns(services: Services, offset = 0, designerId: string): Promise<unknown> {
  // The same early answer as for a brand's products: no id, no request.
  if (designerId === '') return [];
  return request(services, {
    method: 'GET',
    path: `/v1/designers/${pathSegment(designerId)}/otherDesigns`,
    query: [
      ['offset', offset],
      ['limit', DESIGN_LIMIT],
    ],
    headers: ['device'],
    check: true,
    wrap: false,
    onFailure: 'emptyList',
    logFailure: false,
  });
}

/**
 * `kind` enters the path as it is, without `pathSegment`, so it has to stay one of the LikeKind
 * words.
 */
export const postAPI_like = (services: Services, kind: LikeKind, id: string) =>
  request(services, {
    method: 'POST',
    path: `/v1/${kind}/${pathSegment(id)}/like`,
    countryQuery: false,
    headers: ['json', 'device', 'token'],
    check: false,
    wrap: true,
    onFailure: 'emptyText',
  });

/**
 * Here the path names just the kind and the id travels in the body, as the JSON text of a list
 * with one entry: 'P1' is sent as the string ["P1"].
 */
export const postAPI_unLike = (services: Services, kind: LikeKind, id: string) =>
  request(services, {
    method: 'POST',
    path: `/v1/${kind}/unlike`,
    countryQuery: false,
    headers: ['json', 'device', 'token'],
    body: { id: JSON.stringify([id]) },
    check: false,
    wrap: true,
    onFailure: 'emptyText',
  });
