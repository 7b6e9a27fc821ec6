import { globals } from '@/core/globals';
import { $throw, call, endpoint, ENDPOINTS, type Dispatch, type FailureRule } from '@/core/request';
import { LOGIN, UPDATE_CONTRACTOR } from '@/core/store/actionTypes';
import type { ContractorInfo, UserInfo } from '@/core/store/reducers/login';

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

type LoginData = { Token: string; ContractorInfo: ContractorInfo; UserInfo: UserInfo };

// A refusal is raised with its code; a transport failure (shown by the pipeline) only re-enables the form.
const LOGIN_RULE: FailureRule = { tracked: true, refusal: 'raise', transport: 'settle' };
const loginCall = endpoint<{ userId: string; pwd: string }, LoginData | null>(ENDPOINTS.login);

export function login(userId: string, pwd: string, done: (ok: boolean) => void) {
  return async (dispatch: Dispatch) => {
    const answer = await call(loginCall, { userId, pwd }, dispatch, LOGIN_RULE);
    if (!answer.ok) {
      done(false);
      return;
    }
    const data = answer.data;
    if (!data) {
      // Success without the session's data cannot sign anyone in.
      $throw(answer.envelope.Message ?? '', { code: answer.envelope.Code });
      done(false);
      return;
    }
    dispatch({ type: LOGIN, contractorInfo: data.ContractorInfo, userInfo: data.UserInfo });
    globals.tokenValue = data.Token;
    try {
      await writeToken(data.Token);
    } catch {
      // The session still holds for this run; only the next start will ask for the login again.
    }
    done(true);
  };
}
