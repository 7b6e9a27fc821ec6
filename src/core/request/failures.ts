export const OFFLINE_MESSAGE = '当前网络不可用';
export const SYSTEM_ERROR_MESSAGE = '系统错误';
export const TIMEOUT_MESSAGE = '网络请求超时，请稍后重试';
export const UNREADABLE_BODY_MESSAGE = '服务器返回的数据无法识别';
// The text the phone platforms give a failed connection; the browser's own wording differs, so transport
// failures are reported the same way on every platform.
export const NETWORK_FAILED_MESSAGE = 'Network request failed';

/**
 * Why a request came back without an envelope:
 * - `offline`: the device reported no network when it failed;
 * - `timeout`: no answer within the request time-out;
 * - `network`: the connection failed or broke (the platform's text is kept as the detail);
 * - `unreadable`: an answer came, but its body is not a JSON object;
 * - `serverError`: an error status with a body that is no envelope (a proxy's or server's error page);
 * - `tokenRefused`: the session's token cannot be sent or the server could not read it (431, or a 400 that is
 *   no envelope): the session ends and the login shows, so the failure itself is not shown.
 */
export type FailureCause = 'offline' | 'timeout' | 'network' | 'unreadable' | 'serverError' | 'tokenRefused';

/** What the user reads for each cause; `detail` is the failure's own text, where it has one. */
const WORDING: Record<FailureCause, (detail: string) => string> = {
  offline: () => OFFLINE_MESSAGE,
  timeout: () => TIMEOUT_MESSAGE,
  network: (detail) => (/network request failed/i.test(detail) ? OFFLINE_MESSAGE : detail || SYSTEM_ERROR_MESSAGE),
  unreadable: () => UNREADABLE_BODY_MESSAGE,
  // The page itself means nothing to the user: the answer could not be read.
  serverError: () => UNREADABLE_BODY_MESSAGE,
  tokenRefused: () => '',
};

export function failureWording(cause: FailureCause, detail = ''): string {
  return WORDING[cause](detail);
}

/** A request that ended without an envelope; its message is what the user is shown. */
export class TransportFailure extends Error {
  readonly cause: FailureCause;
  readonly detail: string;

  constructor(cause: FailureCause, detail = '') {
    super(failureWording(cause, detail));
    this.name = 'TransportFailure';
    this.cause = cause;
    this.detail = detail;
  }
}

/** The cause of a failed task: a transport failure's own, else a broken connection. */
export function causeOf(error: unknown): FailureCause {
  return error instanceof TransportFailure ? error.cause : 'network';
}
