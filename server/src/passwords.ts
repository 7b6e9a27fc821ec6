import crypto from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. Synchronous: only the seed and a start (setting a password) make hashes. */
export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(16)): string {
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Whether `password` opens `stored`; synchronous, for the few checks made at start. */
export function passwordMatches(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(parts[4], 'base64'), expected.length, { N, r, p });
  return crypto.timingSafeEqual(actual, expected);
}

// Hashing runs on the worker pool, which also reads and writes files and compresses answers; a flood of logins
// may use only part of it.
const MAX_HASHING = 2;
/** Priorities above this wait together: a source that failed this often is treated as one that fails. */
const MAX_PRIORITY = 8;
let hashing = 0;
/** Waiting checks by priority, lowest first; first come, first served within one. */
const waiting: (() => void)[][] = Array.from({ length: MAX_PRIORITY + 1 }, () => []);

function nextWaiting(): (() => void) | undefined {
  for (const queue of waiting) if (queue.length > 0) return queue.shift();
  return undefined;
}

async function scrypt(password: string, salt: Buffer, length: number, options: crypto.ScryptOptions, priority: number): Promise<Buffer> {
  // A slot is handed straight from one hash to the next waiting one.
  if (hashing < MAX_HASHING) hashing += 1;
  else await new Promise<void>((resolve) => waiting[Math.min(MAX_PRIORITY, Math.max(0, Math.floor(priority)))].push(resolve));
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      crypto.scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))));
  } finally {
    const next = nextWaiting();
    if (next) next();
    else hashing -= 1;
  }
}

/**
 * Compares off the main thread, so that other calls go on while a password is checked. Checks of a higher
 * `priority` (a source's recent failures) wait until none of a lower one is waiting.
 */
export async function verifyPassword(password: string, stored: string, priority = 0): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scrypt(password, salt, expected.length, { N: n, r, p }, priority);
  return crypto.timingSafeEqual(actual, expected);
}

// Compared against when the account does not exist, so that both cases cost the same time.
export const DUMMY_HASH = hashPassword('not-a-password', Buffer.alloc(16, 7));
