import { request } from '@/services/request';
import type { Services } from '@/services/types';

import { PRODUCT_LIMIT } from './productsSlice';

/** A page of products: a keyword search, or the list by space and category (both always sent). */
export function dofetchProducts(
  services: Services,
  offset = 0,
  spaceId = '',
  categoryId = '',
  keyword = '',
): Promise<unknown> {
  const common = { method: 'GET', headers: ['device'], check: true, wrap: false, onFailure: 'nothing', onBadBody: 'emptyList' } as const;
  if (keyword !== '') {
    return request(services, {
      ...common,
      path: '/v1/products/search',
      query: [['offset', offset], ['limit', PRODUCT_LIMIT], ['keyword', keyword]],
    });
  }
  return request(services, {
    ...common,
    path: '/v1/products',
    query: [['offset', offset], ['limit', PRODUCT_LIMIT], ['spaceId', spaceId], ['categoryId', categoryId]],
  });
}
