/*
 * Turns offset, style and keyword into one GET request for a page of DESIGN_LIMIT records, the
 * same constant the slice moves its offsets by.
 */
import { request } from '@/services/request';
import type { Services } from '@/services/types';

import { DESIGN_LIMIT } from './designsSlice';

/** A page of designs ("interiors"): a keyword search, or the list by style (always sent). */
export function dofetchDesigns(services: Services, offset = 0, styleId = '', keyword = ''): Promise<unknown> {
  const common = { method: 'GET', headers: ['device'], check: true, wrap: false, onFailure: 'nothing', onBadBody: 'emptyList' } as const;
  // A keyword wins: the search query leaves styleId out even when both are given.
  if (keyword !== '') {
    return request(services, {
      ...common,
      path: '/v1/interiors/search',
      query: [['offset', offset], ['limit', DESIGN_LIMIT], ['keyword', keyword]],
    });
  }
  return request(services, {
    ...common,
    path: '/v1/interiors',
    query: [['offset', offset], ['limit', DESIGN_LIMIT], ['styleId', styleId]],
  });
}
