import type { AppThunk } from '@/shell/store';
import type { CountryRecord, CurrencyRecord, SpaceRecord, StyleRecord } from '@/services/apiTypes';

import { regionRound } from './regionRounds';
import { dofetchSystem } from './systemRequests';

export const FETCH_SYSTEM = 'FETCH_SYSTEM';
export const RESET_SYSTEM = 'RESET_SYSTEM';

export type SystemState = {
  currency: CurrencyRecord[];
  country: CountryRecord[];
  style: StyleRecord[];
  /** Only whether it is empty is looked at. */
  category: unknown[];
  space: SpaceRecord[];
};

export const initialSystemState: SystemState = { currency: [], country: [], style: [], category: [], space: [] };

export type SystemAction = { type: typeof FETCH_SYSTEM; list: unknown } | { type: typeof RESET_SYSTEM };

export const resetSystem = (): SystemAction => ({ type: RESET_SYSTEM });

/**
 * Loads the reference lists; a failed request dispatches nothing and the lists keep their values,
 * and so does an answer from a region changed since it was asked.
 */
export const fetchSystem = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const round = regionRound();
  const list = await dofetchSystem(services);
  if (list === undefined || round !== regionRound()) return;
  dispatch({ type: FETCH_SYSTEM, list });
};

const listOf = (reply: Record<string, unknown>, key: string): unknown[] => {
  const value = reply[key];
  return Array.isArray(value) ? value : [];
};

// The filter menus read members of every style and space entry, so entries that are not records are left out.
const records = <T>(list: unknown[]): T[] => list.filter((entry) => !!entry && typeof entry === 'object') as T[];

function fromReply(list: unknown): SystemState {
  // An error record, or any reply that is not a record, lacks the lists: all of them become empty.
  const reply = list && typeof list === 'object' && !Array.isArray(list) ? (list as Record<string, unknown>) : {};
  return {
    currency: listOf(reply, 'currency') as CurrencyRecord[],
    country: listOf(reply, 'country') as CountryRecord[],
    style: records<StyleRecord>(listOf(reply, 'style')),
    category: listOf(reply, 'category'),
    space: records<SpaceRecord>(listOf(reply, 'space')),
  };
}

export function systemReducer(state: SystemState = initialSystemState, action: { type: string }): SystemState {
  switch (action.type) {
    case FETCH_SYSTEM:
      return { ...state, ...fromReply((action as { list?: unknown }).list) };
    case RESET_SYSTEM:
      return { ...state, ...initialSystemState };
    default:
      return state;
  }
}
