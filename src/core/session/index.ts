import { globals } from '@/core/globals';
import {
  $throw,
  call,
  endpointOf,
  onTokenRefused,
  SYSTEM_ERROR_MESSAGE,
  tokenUnsendable,
  type Dispatch,
  type FailureRule,
} from '@/core/request';
import { resumeSaving, whenRestored } from '@/core/store';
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


/**
 * Ends the session when the server cannot read its token (too large or malformed, as a damaged store can
 * leave it), as an expired session ends: the token goes, memory and device, and `leave` takes the user to
 * the login. Heard once for the token in use, however many calls it failed. Answers the way to stop listening.
 */
export function endSessionOnRefusedToken(leave: () => void): () => void {
  onTokenRefused((token) => {
    if (token !== globals.tokenValue) return;
    // The login screen looks for a kept token as it opens: this one must be gone by then.
    void removeToken()
      .catch(() => undefined)
      .then(leave);
  });
  return () => onTokenRefused(undefined);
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
  if (tokenUnsendable(token)) {
    // No call could carry it: the server would never hear of the session.
    await removeToken();
    return false;
  }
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
    // What was saved is restored first, so whose data the store holds is known and a late restore cannot
    // lay the earlier account's save over this sign-in.
    await whenRestored().catch(() => undefined);
    // After a sign-out in this run the store is saved again from here on.
    resumeSaving();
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
