/**
 * Holds one signed-in flag in the store: the USER_LOGINED action turns it on, USER_LOGIN turns it
 * off despite its name, and other actions return the same state object.
 */
export type UserState = { userLoginStatus: boolean };

export const initialUserState: UserState = { userLoginStatus: false };

export const USER_LOGINED = 'USER_LOGINED';
export const USER_LOGIN = 'USER_LOGIN';

export const userLogined = () => ({ type: USER_LOGINED });
export const userLoggedOut = () => ({ type: USER_LOGIN });

export function userReducer(state: UserState = initialUserState, action: { type: string }): UserState {
  switch (action.type) {
    case USER_LOGINED:
      return { userLoginStatus: true };
    case USER_LOGIN:
      return { userLoginStatus: false };
    default:
      return state;
  }
}
