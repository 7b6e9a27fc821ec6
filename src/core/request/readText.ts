// Decoding a long answer's text is one task of the browser's own when it is read whole (`text()`): 1.6 MB of
// Chinese rows took 35 ms of a slow phone's main thread. Read as a stream, it is decoded a piece a task.
// A browser's developer tools (and test drivers) cannot show a body read as a stream, so a short answer,
// which decodes in a short task anyway, is still read whole.
import { nextTask } from '@/core/nextTask';

/** Bytes decoded in one task. */
export const PIECE_BYTES = 128 * 1024;
/** An answer of at most this many bytes on the wire (compressed or not) is read whole. */
export const WHOLE_UP_TO = 16 * 1024;

type Body = {
  body?: { getReader?: () => ReadableStreamDefaultReader<Uint8Array> } | null;
  headers?: { get?: (name: string) => string | null } | null;
  text: () => Promise<string>;
};

function short(reply: Body): boolean {
  const length = reply.headers?.get?.('content-length');
  return length !== null && length !== undefined && length !== '' && Number(length) <= WHOLE_UP_TO;
}

/**
 * The reply's text as `text()` gives it (UTF-8, a leading byte-order mark dropped), decoded at most
 * `PIECE_BYTES` a task. A short answer, and any where the platform's fetch does not stream its body, is
 * `text()` itself.
 */
export async function readText(reply: Body, pieceBytes = PIECE_BYTES): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' || short(reply) ? undefined : reply.body?.getReader?.();
  if (!reader) return reply.text();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let sinceYield = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let at = 0; at < value.length; at += pieceBytes) {
        if (sinceYield >= pieceBytes) {
          await nextTask();
          sinceYield = 0;
        }
        const piece = value.subarray(at, Math.min(at + pieceBytes, value.length));
        parts.push(decoder.decode(piece, { stream: true }));
        sinceYield += piece.length;
      }
    }
  } finally {
    reader.releaseLock();
  }
  parts.push(decoder.decode());
  return parts.join('');
}
