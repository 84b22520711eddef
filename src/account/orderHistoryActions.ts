import { pathSegment, request } from '@/services/request';
import type { Services } from '@/services/types';
import { alwaysWanted, type AnswerCheck, type AppThunk } from '@/shell';

import { GET_ORDER_HISTORY_DETAIL } from './orderHistoryDetailSlice';
import { GET_ORDER_HISTORY } from './orderHistorySlice';

export function getOrderHistoryList(services: Services): Promise<unknown> {
  return request(services, { method: 'GET', path: '/v1/users/order', headers: ['device', 'token'], check: true, wrap: false, onFailure: 'emptyList' });
}

export function getOrderHistoryDetail(services: Services, orderId: string): Promise<unknown> {
  return request(services, {
    method: 'GET',
    path: `/v1/users/order/${pathSegment(orderId)}`,
    headers: ['device', 'token'],
    check: true,
    wrap: false,
    onFailure: 'emptyList',
  });
}

/** `keep`: asked once the answer is in; false drops it (the list has been left). */
export const fetchOrderHistoryList =
  (keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const list = await getOrderHistoryList(services);
    if (keep()) dispatch({ type: GET_ORDER_HISTORY, list });
  };

/** `keep`: asked once the answer is in; false drops it (the order's screen has been left). */
export const fetchOrderHistoryDetail =
  (orderId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await getOrderHistoryDetail(services, orderId);
    if (keep()) dispatch({ type: GET_ORDER_HISTORY_DETAIL, respObj });
  };
