import { globals } from '@/core/globals';
import { $req, $throw, type Dispatch } from '@/core/request';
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

export function login(userId: string, pwd: string, done: (ok: boolean) => void) {
  return async (dispatch: Dispatch) => {
    let body: { Success: boolean; Message?: string; Code?: unknown; Data?: LoginData };
    try {
      ({ body } = await $req({ url: '/login/Login', type: 'post', data: { userId, pwd } }, dispatch));
    } catch {
      done(false);
      return;
    }
    if (body?.Success && body.Data) {
      dispatch({ type: LOGIN, contractorInfo: body.Data.ContractorInfo, userInfo: body.Data.UserInfo });
      globals.tokenValue = body.Data.Token;
      try {
        await writeToken(body.Data.Token);
      } catch {
        // The session still holds for this run; only the next start will ask for the login again.
      }
      done(true);
    } else {
      $throw(body?.Message ?? '', { code: body?.Code });
      done(false);
    }
  };
}

export function logout(done?: () => void) {
  return async () => {
    await removeToken();
    done?.();
  };
}
