import type { RequestConf } from './actions';
import type { BodyOf, DataOf } from './answers';
import { ENDPOINTS, type EndpointEntry, type EndpointName } from './endpoints';
import { causeOf, SYSTEM_ERROR_MESSAGE, type FailureCause } from './failures';
import { $req, $throw } from './pipeline';
import type { Dispatch } from './requestLayer';

/** The object at the top of every answer; the update check adds its three fields. */
export type Envelope<T = unknown> = {
  Success: boolean;
  Message?: string;
  Code?: unknown;
  Data?: T;
  NeedUpdate?: boolean;
  Force?: boolean;
  UpdateUrl?: string;
};

/** One endpoint of the table, typed by the body it takes and the `Data` it answers. */
export type Endpoint<Req, Res> = EndpointEntry & { readonly __types?: (req: Req) => Res };

/** Gives a table entry its request and answer types; the entry itself is unchanged. */
export function endpoint<Req = undefined, Res = unknown>(entry: EndpointEntry): Endpoint<Req, Res> {
  return entry;
}

/** The table's entry of that name, typed by the body and the `Data` written for it beside the table. */
export function endpointOf<N extends EndpointName>(name: N): Endpoint<BodyOf<N>, DataOf<N>> {
  return ENDPOINTS[name];
}

/**
 * What a call does when it does not succeed. A transport failure has always been shown by the pipeline
 * already; a refusal (`Success` false) is shown only when `refusal` says so.
 */
export type FailureRule = {
  /** Whether the request is counted in the `network` slice (BEGIN_REQUEST / END_REQUEST). */
  tracked: boolean;
  /**
   * On a refusal: raise `Message` as a business error with the envelope's `Code` ("raise"), raise it without a
   * code ("raiseWithoutCode"), or raise nothing and leave the message to the caller ("quiet").
   */
  refusal: 'raise' | 'raiseWithoutCode' | 'quiet';
  /** Raised instead of an empty or missing `Message`; without it "系统错误" is raised. */
  emptyMessage?: string;
  /** On a transport failure: the task rejects ("reject"), or resolves with a `transport` outcome ("settle"). */
  transport: 'reject' | 'settle';
};

export type Outcome<T> =
  | { ok: true; data: T; envelope: Envelope<T> }
  | { ok: false; failure: 'refused'; message: string; envelope: Envelope<T> }
  | { ok: false; failure: 'transport'; cause: FailureCause };

/**
 * The one way a service call reaches the server: sends the body to the endpoint, reads the envelope and
 * applies the failure rule. Success is `Success === true` and nothing else. `heard` is told of a refusal
 * before its message is raised, for screens that must leave their busy state first.
 */
export async function call<Req, Res>(
  target: Endpoint<Req, Res>,
  body: Req,
  dispatch: Dispatch | undefined,
  rule: FailureRule,
  heard?: (message: string) => void,
): Promise<Outcome<Res>> {
  const conf: RequestConf = { url: target.url, type: target.method };
  if (body !== undefined) conf.data = body;
  if (target.long) conf.long = true;
  let envelope: Envelope<Res>;
  try {
    const reply = await $req<unknown>(conf, rule.tracked ? dispatch : undefined);
    // The pipeline lets only a JSON object through.
    envelope = reply.body as Envelope<Res>;
  } catch (e) {
    if (rule.transport === 'reject') throw e;
    return { ok: false, failure: 'transport', cause: causeOf(e) };
  }
  if (envelope.Success === true) return { ok: true, data: envelope.Data as Res, envelope };
  // An empty notice tells the user nothing.
  const message =
    typeof envelope.Message === 'string' && envelope.Message.trim() !== ''
      ? envelope.Message
      : (rule.emptyMessage ?? SYSTEM_ERROR_MESSAGE);
  heard?.(message);
  if (rule.refusal === 'raise') $throw(message, { code: envelope.Code });
  else if (rule.refusal === 'raiseWithoutCode') $throw(message);
  return { ok: false, failure: 'refused', message, envelope };
}
