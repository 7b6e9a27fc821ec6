/*
 * Lets browser tests make chosen request paths fail, and put the server back to a known state.
 * Control routes store a fault per path in a shared `Faults` object; an `onRequest` hook takes the
 * fault for each incoming request and either answers in its place or, after a delay, lets it go
 * on. The same control routes set the app-update answer on `labor` and run the reset callback
 * supplied by the caller.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Labor, UpdateAnswer } from '../api';
import { fail } from '../http';

export type FaultKind = 'delay' | 'hang' | '500-html' | 'not-json' | 'refusal';

export interface Fault {
  kind: FaultKind;
  delayMs: number;
  message: string;
  code: number;
  /** How many more requests it applies to; null for all. */
  remaining: number | null;
}

/**
 * Runtime copy of `FaultKind` for checking request bodies, so a new kind has to be added in both
 * places.
 */
const KINDS: FaultKind[] = ['delay', 'hang', '500-html', 'not-json', 'refusal'];

/** Faults per request path, for the browser tests' unhappy roads. */
export class Faults {
  private byPath = new Map<string, Fault>();
  /**
   * One callback per request currently held open, so that `clear` can let them go.
   */
  private hanging = new Set<() => void>();

  /**
   * A path holds one fault at a time, and a second call replaces the first along with its
   * remaining count.
   */
  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
    // Each released request wakes up in `apply` and has its connection dropped, so no test request
    // stays open after a reset.
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.byPath);
  }

  /**
   * Uses up one application. With `remaining` 2, the first request leaves 1, the second leaves 0
   * and removes the entry, yet both receive the fault. A null count lasts until `clear`.
   */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.byPath.delete(path);
    }
    return fault;
  }

  /** Applies a fault; true when the request was answered (or dropped) here. */
  async apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        // False sends the request on to its normal handler, only later.
        return false;
      case 'hang':
        // Waits until the client closes the connection or `clear` releases it. Removing the
        // callback on close keeps the set from collecting finished requests, and resolving twice
        // has no effect.
        await new Promise<void>((resolve) => {
          const release = () => resolve();
          this.hanging.add(release);
          request.raw.on('close', () => {
            this.hanging.delete(release);
            resolve();
          });
        });
        // Ends the connection without sending a response, so the client sees a network failure and
        // not an HTTP status.
        reply.raw.destroy();
        return true;
      case '500-html':
        await reply.code(500).type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
        return true;
      case 'not-json':
        await reply.code(200).type('text/html; charset=utf-8').send('<html><body>Service Unavailable</body></html>');
        return true;
      case 'refusal':
        await reply.code(200).send(fail(fault.code, fault.message));
        return true;
    }
  }
}

const PREFIX = '/__test__';

export function registerTestControls(app: FastifyInstance, labor: Labor, faults: Faults, reset: () => void): void {
  app.addHook('onRequest', async (request, reply) => {
    // Control requests skip faults and do not use up a count, so a test can still clear the faults
    // it has set.
    if (request.url.startsWith(PREFIX)) return;
    // Faults are keyed by the bare path, so "/Home/x?a=1" matches a fault set for "/Home/x".
    const path = request.url.split('?')[0];
    const fault = faults.take(path);
    if (fault && (await faults.apply(fault, request, reply))) return reply;
  });

  app.post(`${PREFIX}/reset`, async () => {
    faults.clear();
    labor.update = { mode: 'none', message: '', url: '' };
    reset();
    return { ok: true };
  });

  app.get(`${PREFIX}/faults`, async () => faults.list());

  app.post<{ Body: Record<string, unknown> }>(`${PREFIX}/faults`, async (request, reply) => {
    const b = request.body ?? {};
    const path = b.path;
    const kind = b.kind as FaultKind;
    if (typeof path !== 'string' || !path.startsWith('/') || !KINDS.includes(kind)) {
      return reply.code(400).send({ ok: false, error: `path must start with "/", kind one of ${KINDS.join(', ')}` });
    }
    // Without `times` the fault applies until cleared. Numeric strings pass through `Number`, so
    // "2" works, while 0, 1.5 and "abc" are refused.
    const times = b.times === undefined ? null : Number(b.times);
    if (times !== null && (!Number.isInteger(times) || times < 1)) return reply.code(400).send({ ok: false, error: 'times must be a positive integer' });
    faults.set(path, {
      kind,
      delayMs: typeof b.delayMs === 'number' && b.delayMs >= 0 ? Math.min(b.delayMs, 120_000) : 3000,
      message: typeof b.message === 'string' ? b.message : '服务器繁忙，请稍后再试',
      code: typeof b.code === 'number' ? b.code : 500,
      remaining: times,
    });
    return { ok: true };
  });

  app.delete(`${PREFIX}/faults`, async () => {
    faults.clear();
    return { ok: true };
  });

  app.post<{ Body: Record<string, unknown> }>(`${PREFIX}/update`, async (request, reply) => {
    const b = request.body ?? {};
    const mode = b.mode as UpdateAnswer['mode'];
    if (!['none', 'optional', 'forced'].includes(mode)) return reply.code(400).send({ ok: false, error: 'mode must be none, optional or forced' });
    // The answer is replaced as a whole: a field left out gets the default text here, not its
    // previous value.
    labor.update = {
      mode,
      message: typeof b.message === 'string' ? b.message : '1. 修复已知问题\n2. 优化使用体验',
      url: typeof b.url === 'string' ? b.url : 'http://localhost:8080/download/app.apk',
    };
    return { ok: true };
  });
}
