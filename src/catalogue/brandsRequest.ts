import { request } from '@/services/request';
import type { Services } from '@/services/types';

import { BRAND_LIMIT } from './brandsSlice';

/** A page of brands: a keyword search, or the plain list. A reply that is not JSON yields nothing. */
export function dofetchBrands(services: Services, offset = 0, keyword = ''): Promise<unknown> {
  const common = { method: 'GET', headers: ['device'], check: true, wrap: false, onFailure: 'nothing' } as const;
  if (keyword !== '') {
    return request(services, {
      ...common,
      path: '/v1/brands/search',
      query: [['offset', offset], ['limit', BRAND_LIMIT], ['keyword', keyword]],
    });
  }
  return request(services, { ...common, path: '/v1/brands', query: [['offset', offset], ['limit', BRAND_LIMIT]] });
}
