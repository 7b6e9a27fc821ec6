/*
 * Turns request bodies into typed values and outcomes into envelopes. A rule takes a raw value and
 * its field name, and either returns the typed value or throws an ApiError with the bad request
 * code; `parseBody` runs a map of such rules over the body. Rules nest: `optional` and `intList`
 * wrap another rule, and `jsonList` starts from `text`. They keep no state between calls, so one
 * instance such as `paging.pageIndex` can serve many requests.
 */
import type { FastifyRequest } from 'fastify';

export const Codes = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  gone: 410,
  tooManyAttempts: 429,
  serverError: 500,
} as const;

/** A refusal answered as an envelope with Success false. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(Codes.badRequest, message);
export const notFound = (message: string) => new ApiError(Codes.notFound, message);
export const forbidden = (message = '无权查看该数据') => new ApiError(Codes.forbidden, message);

export interface Envelope {
  Success: boolean;
  Message: string;
  Code: number;
  Data: unknown;
  [extra: string]: unknown;
}

// `Data` is always present in the JSON text, null when there is nothing to answer.
export const ok = (data: unknown): Envelope => ({ Success: true, Message: '', Code: Codes.ok, Data: data === undefined ? null : data });
export const fail = (code: number, message: string): Envelope => ({ Success: false, Message: message, Code: code, Data: null });

// ---- body validation --------------------------------------------------------------------------

type Rule<T> = (value: unknown, name: string) => T;

interface Bounds {
  min?: number;
  max?: number;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A whole number; digit strings are taken too, since record numbers are passed through as received. */
export function int(bounds: Bounds = {}): Rule<number> {
  return (value, name) => {
    if (isMissing(value) || value === '') throw badRequest(`参数 ${name} 不能为空`);
    // At most 15 digits are converted, which stays below the largest integer a number holds
    // exactly. "0012" becomes 12, while "1.5", "+5" and " 12" stay strings and are refused by the
    // next check.
    const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw badRequest(`参数 ${name} 必须是整数`);
    if ((bounds.min !== undefined && n < bounds.min) || (bounds.max !== undefined && n > bounds.max)) {
      throw badRequest(`参数 ${name} 超出允许范围`);
    }
    return n;
  };
}

export function text(maxLength: number, options: { required?: boolean } = {}): Rule<string> {
  return (value, name) => {
    if (isMissing(value)) {
      if (options.required) throw badRequest(`参数 ${name} 不能为空`);
      return '';
    }
    if (typeof value !== 'string') throw badRequest(`参数 ${name} 必须是文本`);
    if (options.required && value.trim() === '') throw badRequest(`参数 ${name} 不能为空`);
    // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
    // counts once. The text goes back untrimmed; callers that want it trimmed do so themselves.
    if ([...value].length > maxLength) throw badRequest(`参数 ${name} 长度不能超过 ${maxLength} 个字符`);
    return value;
  };
}

export function bool(): Rule<boolean> {
  return (value, name) => {
    if (isMissing(value)) return false;
    if (typeof value !== 'boolean') throw badRequest(`参数 ${name} 必须是布尔值`);
    return value;
  };
}

export function optional<T>(rule: Rule<T>): Rule<T | null> {
  // An empty string counts as absent here, so the wrapped rule never sees it: `optional(text(64))`
  // gives null for '', where `text(64)` alone gives ''.
  return (value, name) => (isMissing(value) || value === '' ? null : rule(value, name));
}

export function intList(maxItems: number, bounds: Bounds = {}): Rule<number[]> {
  const item = int(bounds);
  return (value, name) => {
    if (isMissing(value)) return [];
    if (!Array.isArray(value)) throw badRequest(`参数 ${name} 必须是整数列表`);
    if (value.length > maxItems) throw badRequest(`参数 ${name} 最多包含 ${maxItems} 项`);
    // The index goes into the name, so a bad third entry of `ids` is reported as `ids[2]`.
    return value.map((v, i) => item(v, `${name}[${i}]`));
  };
}

/** A JSON text holding an array, for the fields that carry lists as text. */
export function jsonList(maxLength: number): Rule<unknown[]> {
  // Required, so a missing or blank field is refused, while the text "[]" passes as an empty list.
  const asText = text(maxLength, { required: true });
  return (value, name) => {
    const raw = asText(value, name);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw badRequest(`参数 ${name} 必须是 JSON 数组文本`);
    }
    if (!Array.isArray(parsed)) throw badRequest(`参数 ${name} 必须是 JSON 数组文本`);
    return parsed;
  };
}

type Spec = Record<string, Rule<unknown>>;
type Parsed<S extends Spec> = { [K in keyof S]: ReturnType<S[K]> };

export function parseBody<S extends Spec>(request: FastifyRequest, spec: S): Parsed<S> {
  const body = request.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求体必须是 JSON 对象');
  const record = body as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  // Walks the spec, not the body: fields without a rule are dropped, a missing field reaches its
  // rule as undefined, and the first rule to throw decides the message.
  for (const [name, rule] of Object.entries(spec)) result[name] = rule(record[name], name);
  return result as Parsed<S>;
}

export const paging = { pageIndex: int({ min: 0, max: 100000 }), pageSize: int({ min: 1, max: 10000 }) };
export const sysNo = () => int({ min: 1, max: 2 ** 31 });
export const contractorCode = () => text(64, { required: true });
