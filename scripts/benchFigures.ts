// Figures of the web benchmark that need no browser: medians with their spread, ratios, the agreement of two
// measurements of one figure, and what a Chromium trace says about tasks and presented frames.

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(x < 10 ? 1 : 0)} ms` : '–');

/** "median (min–max)" of the runs, or the median alone when every run gave the same. */
export function spread(xs: number[], fmt: (x: number) => string = ms): string {
  if (xs.length === 0) return '–';
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  const m = fmt(median(xs));
  if (fmt(lo) === fmt(hi)) return m;
  // The range without the unit the median already shows.
  const bare = (x: number) => fmt(x).replace(/ [^\d\s]+$/, '');
  return `${m} (${bare(lo)}–${bare(hi)})`;
}

export const ratio = (ours: number, base: number) =>
  base > 0 && Number.isFinite(ours) ? `${(ours / base).toFixed(2)}×` : '–';

/** Whether `measured` is within `tolerance` (a share) of `reference`. */
export function agreement(
  measured: number,
  reference: number,
  tolerance = 0.2,
): { ratio: number; agrees: boolean } {
  const r = measured / reference;
  return { ratio: r, agrees: Number.isFinite(r) && Math.abs(r - 1) <= tolerance };
}

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: Record<string, any>;
};

export function readTrace(buffer: Buffer): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString('utf8'));
  return (Array.isArray(parsed) ? parsed : parsed.traceEvents) as TraceEvent[];
}

/** A user-timing mark of the page, with the main thread it was recorded on. */
export function mark(events: TraceEvent[], name: string): TraceEvent {
  const m = events.find((e) => e.name === name && (e.cat ?? '').includes('blink.user_timing'));
  if (!m) throw new Error(`mark ${name} missing from the trace`);
  return m;
}

/** Durations (ms) of the main thread's tasks that run at any moment between two marks. */
export function tasksBetween(events: TraceEvent[], from: string, to: string): number[] {
  const start = mark(events, from);
  const end = mark(events, to);
  return events
    .filter(
      (e) =>
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts + (e.dur ?? 0) > start.ts &&
        e.ts < end.ts,
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

/**
 * Milliseconds from the mark `name` to the first frame Chromium presented after it (its trace screenshots: one
 * per frame that changed), or null when no frame came after it while tracing.
 */
export function toPresentedFrame(events: TraceEvent[], name: string): number | null {
  const at = mark(events, name).ts;
  const next = events
    .filter((e) => e.name === 'Screenshot' && e.ts >= at)
    .reduce<number | null>((first, e) => (first === null || e.ts < first ? e.ts : first), null);
  return next === null ? null : (next - at) / 1000;
}
