/** Failed sign-ins counted under one key: a few are free, then each further one doubles the wait before the next. */
class FailureCounter {
  private entries = new Map<string, { failures: number; lastAt: number; lockedUntil: number }>();

  constructor(
    private free: number,
    private windowMs: number,
    private maxLockMs: number,
    private maxEntries: number,
  ) {}

  /** Failures counted under the key within the window. */
  failures(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && now - entry.lastAt < this.windowMs ? entry.failures : 0;
  }

  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.entries.get(key);
    const failures = (entry && now - entry.lastAt < this.windowMs ? entry.failures : 0) + 1;
    const lock = failures >= this.free ? Math.min(this.maxLockMs, 1000 * 2 ** (failures - this.free + 1)) : 0;
    // Re-inserted, so that the map runs from the oldest failure to the latest and the oldest go first.
    this.entries.delete(key);
    this.entries.set(key, { failures, lastAt: now, lockedUntil: now + lock });
    for (const [old] of this.entries) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(old);
    }
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.failures -= 1;
    if (entry.failures < this.free) entry.lockedUntil = 0;
    if (entry.failures <= 0) this.entries.delete(key);
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }
}

const WINDOW_MS = 60 * 60_000;
const MAX_WAIT_MS = 15 * 60_000;

/**
 * Slows failed sign-ins down by account and source together, and by source across accounts. Nothing is counted
 * by account alone, so failures from elsewhere never keep the account's owner out.
 */
export class LoginThrottle {
  static readonly FREE_PER_ACCOUNT = 5;
  static readonly FREE_PER_SOURCE = 20;
  private pairs = new FailureCounter(LoginThrottle.FREE_PER_ACCOUNT, WINDOW_MS, MAX_WAIT_MS, 50_000);
  private sources = new FailureCounter(LoginThrottle.FREE_PER_SOURCE, WINDOW_MS, MAX_WAIT_MS, 50_000);

  private static pair(account: string, source: string) {
    return `${source}\n${account}`;
  }

  /** How long the source must wait before it may try this account again; 0 when it may now. */
  waitMs(account: string, source: string, now: number): number {
    return Math.max(this.pairs.waitMs(LoginThrottle.pair(account, source), now), this.sources.waitMs(source, now));
  }

  /** Recent failures of the source over all accounts, attempts still being checked included. */
  sourceFailures(source: string, now: number): number {
    return this.sources.failures(source, now);
  }

  /**
   * Counts an attempt as failed before its password is checked, so that attempts running side by side cannot
   * all slip through before the first failure is counted; `succeeded` takes it back.
   */
  attempt(account: string, source: string, now: number): { succeeded: () => void } {
    const pair = LoginThrottle.pair(account, source);
    this.pairs.fail(pair, now);
    this.sources.fail(source, now);
    return {
      succeeded: () => {
        this.pairs.clear(pair);
        this.sources.forgive(source);
      },
    };
  }

  clear(): void {
    this.pairs.clear();
    this.sources.clear();
  }
}
