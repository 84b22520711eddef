import type { AppThunk } from '@/shell/store';

// Placeholder until sign-in is built: sets the signed-in state from the local User records.
export const userLogin = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const users = await services.records.listUsers();
  dispatch({ type: users.length > 0 ? 'USER_LOGINED' : 'USER_LOGIN' });
};
