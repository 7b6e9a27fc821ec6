/*
 * Steps a fake clock through `whenCallsSettle` while hand-settled promises stand for calls. The
 * count of calls is module state shared by both tests, so each test settles every promise it
 * tracks.
 */
import { trackInFlight, whenCallsSettle } from './inFlight';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Advances no time but lets promise callbacks run, so the count drops and the quiet timer starts
 * before the clock moves on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('whenCallsSettle', () => {
  it('waits while calls follow each other closely and runs once they have all settled', async () => {
    const then = jest.fn();
    whenCallsSettle(then, { quietMs: 300 });
    // The screen's calls leave a moment after it is drawn: within the quiet time they still count.
    await jest.advanceTimersByTimeAsync(100);
    const first = deferred();
    trackInFlight(first.promise);
    await jest.advanceTimersByTimeAsync(1000);
    expect(then).not.toHaveBeenCalled();
    first.resolve();
    await flush();
    // 200 ms is short of the 300 ms quiet time, so the second call joins the same wait.
    await jest.advanceTimersByTimeAsync(200);
    // A second call right after the first one's answer.
    const second = deferred();
    // A rejection also counts as settled; the returned promise is the task itself, so its failure
    // still reaches the caller.
    trackInFlight(second.promise).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(500);
    expect(then).not.toHaveBeenCalled();
    second.reject(new Error('offline'));
    await flush();
    await jest.advanceTimersByTimeAsync(299);
    expect(then).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledTimes(1);
    // Goes past the default cap of 15 seconds, which would run `then` again if its timer were left
    // over.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait even while a call hangs, and not at all once cancelled', async () => {
    const hanging = deferred();
    trackInFlight(hanging.promise);
    const then = jest.fn();
    const cancelled = jest.fn();
    whenCallsSettle(then, { atMostMs: 5000 });
    // The trailing `()` cancels at once.
    whenCallsSettle(cancelled, { atMostMs: 5000 })();
    await jest.advanceTimersByTimeAsync(4999);
    expect(then).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledTimes(1);
    hanging.resolve();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
