import { request } from '@/services/request';
import type { Services } from '@/services/types';

import { DESIGNER_LIMIT } from './designersSlice';

/** A page of designers: a keyword search, or the list by style (always sent). A reply that is not JSON yields nothing. */
export function dofetchDesigners(services: Services, offset = 0, styleId = '', keyword = ''): Promise<unknown> {
  const common = { method: 'GET', headers: ['device'], check: true, wrap: false, onFailure: 'nothing' } as const;
  if (keyword !== '') {
    return request(services, {
      ...common,
      path: '/v1/designers/search',
      query: [['offset', offset], ['limit', DESIGNER_LIMIT], ['keyword', keyword]],
    });
  }
  return request(services, {
    ...common,
    path: '/v1/designers',
    query: [['offset', offset], ['limit', DESIGNER_LIMIT], ['styleId', styleId]],
  });
}
