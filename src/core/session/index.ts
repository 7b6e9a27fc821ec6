import { globals } from '@/core/globals';
import {
  $throw,
  call,
  endpointOf,
  SYSTEM_ERROR_MESSAGE,
  type Dispatch,
  type FailureRule,
} from '@/core/request';
import { whenRestored } from '@/core/store';
import { openKept } from '@/core/kept';
import { ACCOUNT_CHANGED, LOGIN, UPDATE_CONTRACTOR } from '@/core/store/actionTypes';
import type { ContractorInfo, LoginState, UserInfo } from '@/core/store/reducers/login';

import { deleteToken, readToken, writeToken } from './tokenStorage';

export { LOGIN, UPDATE_CONTRACTOR };
export { TOKEN_KEY } from './tokenStorage';

export async function getToken(): Promise<string | null> {
  return readToken();
}

export async function isLogin(): Promise<boolean> {
  const token = await readToken();
  return typeof token === 'string' && token !== '';
}

export async function removeToken(): Promise<void> {
  globals.tokenValue = undefined;
  await deleteToken();
}

/** Shown when the token could not be kept: this run is signed in, the next start is not. */
export const TOKEN_NOT_KEPT = '登录状态未能保存，下次打开需重新登录';

/** Whether a contractor and a user are known that the server's calls can be made for. */
export function usableAccount(contractor: unknown, user: unknown): boolean {
  const code = (contractor as ContractorInfo | null | undefined)?.ContractorCode;
  const userId = (user as UserInfo | null | undefined)?.UserID;
  const codeKnown = (typeof code === 'string' && code !== '') || (typeof code === 'number' && code >= 0);
  const userKnown = (typeof userId === 'string' && userId !== '') || typeof userId === 'number';
  return codeKnown && userKnown;
}

/**
 * Whether the app starts signed in: a kept token and, once the saved store is back, an account to use it
 * for. A token without one would only lead to a home whose every call is refused, so it is dropped.
 */
export async function resumeSession(state: () => { login: LoginState }): Promise<boolean> {
  const token = await readToken();
  if (typeof token !== 'string' || token === '') return false;
  await whenRestored();
  const { contractorInfo, userInfo } = state().login;
  if (!usableAccount(contractorInfo, userInfo)) {
    await removeToken();
    return false;
  }
  globals.tokenValue = token;
  await openKept(String(userInfo.UserID));
  return true;
}


// A refusal is raised with its code; a transport failure (shown by the pipeline) only re-enables the form.
const LOGIN_RULE: FailureRule = { tracked: true, refusal: 'raise', transport: 'settle' };
const loginCall = endpointOf('login');

/**
 * Signs in. `done` hears whether it worked and, when it did but the token could not be kept, a notice for
 * the user. Saved data of another account is cleared before the new account's arrives.
 */
export function login(userId: string, pwd: string, done: (ok: boolean, notice?: string) => void) {
  return async (dispatch: Dispatch, getState?: () => { login: LoginState }) => {
    const answer = await call(loginCall, { userId, pwd }, dispatch, LOGIN_RULE);
    if (!answer.ok) {
      done(false);
      return;
    }
    const data = answer.data;
    if (
      !data ||
      typeof data.Token !== 'string' ||
      data.Token === '' ||
      !usableAccount(data.ContractorInfo, data.UserInfo)
    ) {
      // Success without the session's data cannot sign anyone in.
      $throw(answer.envelope.Message || SYSTEM_ERROR_MESSAGE, { code: answer.envelope.Code });
      done(false);
      return;
    }
    const before = getState?.().login.userInfo?.UserID;
    // Whose saved data it is must be known for it to be shown; an unknown owner counts as another account.
    if (before === undefined || before === '' || String(before) !== String(data.UserInfo.UserID))
      dispatch({ type: ACCOUNT_CHANGED });
    await openKept(String(data.UserInfo.UserID), before === undefined || before === '' ? undefined : String(before));
    dispatch({ type: LOGIN, contractorInfo: data.ContractorInfo, userInfo: data.UserInfo });
    globals.tokenValue = data.Token;
    try {
      await writeToken(data.Token);
    } catch {
      // The session still holds for this run; only the next start will ask for the login again.
      done(true, TOKEN_NOT_KEPT);
      return;
    }
    done(true);
  };
}
