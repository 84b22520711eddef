/*
 * Reads the favourites from the backend, as counts per kind or as the list of one kind. Each thunk
 * awaits its request, asks `keep`, and dispatches the answer unchecked; the reducers turn a wrong
 * shape into blanks or an empty list.
 */
import { pathSegment, request } from '@/services/request';
import type { Services } from '@/services/types';
import { alwaysWanted, type AnswerCheck, type AppThunk } from '@/shell';

import { GET_FAVOURITE_LIST } from './favouriteListSlice';
import { GET_FAVOURITE } from './favouriteSlice';

export type FavouriteKind = 'interiors' | 'designers' | 'products';
/**
 * The type rejects an unknown kind here but not a forgotten one, and `isFavouriteKind` knows only
 * what this list holds.
 */
export const FAVOURITE_KINDS: readonly FavouriteKind[] = ['interiors', 'designers', 'products'];

export const isFavouriteKind = (value: unknown): value is FavouriteKind =>
  typeof value === 'string' && (FAVOURITE_KINDS as readonly string[]).includes(value);

export function getFavoriteCount(services: Services): Promise<unknown> {
  return request(services, { method: 'GET', path: '/v1/users/favoritebrief', headers: ['device', 'token'], check: true, wrap: false, onFailure: 'emptyText' });
}

export function getFavoriteList(services: Services, kind: string): Promise<unknown> {
  return request(services, {
    method: 'GET',
    path: `/v1/users/favorite/${pathSegment(kind)}`,
    headers: ['device', 'token'],
    check: true,
    wrap: false,
    onFailure: 'emptyList',
  });
}

/** `keep`: asked once the answer is in; false drops it (the summary has been left). */
export const fetchFavoriteCount =
  (keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await getFavoriteCount(services);
    // Asked after the await, because the screen can be left during the request. A dropped answer
    // leaves the stored counts as they were.
    if (keep()) dispatch({ type: GET_FAVOURITE, respObj });
  };

/** `keep`: asked once the answer is in; false drops it (the list that asked has been left). */
export const fetchFavoriteList =
  (kind: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await getFavoriteList(services, kind);
    // The store has one list for all kinds, so a late answer for one kind would overwrite the list
    // of another.
    if (keep()) dispatch({ type: GET_FAVOURITE_LIST, respObj });
  };
