/*
 * Drives the hook with requests that the test settles by hand, so that answers can come late, in
 * the wrong order or not at all. A load or a pull to refresh adds an entry to a pending list, and
 * the test then picks an entry by its index to answer, end or reject it. The hook's status, data,
 * message and cause are read after each step. State changes are wrapped in act so that they are
 * applied before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TransportFailure, type Outcome } from '@/core/request';

import { useData, type Ask, type Start } from './useData';

/** A request the test answers by hand, in any order. */
type Pending = {
  answer: (data: string) => void;
  end: (result?: unknown) => void;
  fail: (e: unknown) => void;
};

/**
 * Entries stand in the order the requests were made, whether by load or by refresh, so pending[1]
 * is the second request of a test.
 */
function gatedAsk() {
  const pending: Pending[] = [];
  const ask: Ask<string> = (answer) =>
    new Promise((resolve, reject) => {
      // A promise runs its executor at once, so the entry is there as soon as the hook has called
      // ask.
      pending.push({
        // The data is handed over first and the task settles after it with no result, as a task
        // that delivers its answer through the callback would.
        answer: (data) => {
          answer(data);
          resolve(undefined);
        },
        end: resolve,
        fail: reject,
      });
    });
  return { ask, pending };
}

/**
 * An empty asynchronous act lets promise callbacks already queued run, together with the state
 * updates they cause.
 */
const settle = () => act(async () => {});

describe('useData', () => {
  it('waits behind the overlay, then answers', async () => {
    const { ask, pending } = gatedAsk();
    // Without a start argument nothing is requested on mount, so the hook stays idle until load is
    // called.
    const { result } = renderHook(() => useData(ask));
    expect(result.current).toMatchObject({ status: 'idle', loading: false, data: undefined });
    // The void keeps the act callback synchronous. Returning the promise of load would make act
    // wait for a request that is answered only later.
    act(() => void result.current.load());
    expect(result.current).toMatchObject({ status: 'waiting', loading: true });
    await act(async () => pending[0].answer('一'));
    expect(result.current).toMatchObject({ status: 'answered', loading: false, data: '一' });
  });

  it.each<[string, (p: Pending) => void, object]>([
    [
      'a refusal the call settled with',
      (p) => p.end({ ok: false, failure: 'refused', message: '拒绝' } satisfies Partial<Outcome<string>>),
      { status: 'refused', message: '拒绝' },
    ],
    ['a call that ended without an answer (its refusal raised)', (p) => p.end(), { status: 'refused' }],
    [
      'a settled transport failure, with its cause',
      (p) => p.end({ ok: false, failure: 'transport', cause: 'timeout' }),
      { status: 'failed', cause: 'timeout' },
    ],
    [
      'a rejected task, with its cause',
      (p) => p.fail(new TransportFailure('serverError')),
      { status: 'failed', cause: 'serverError' },
    ],
    [
      'a rejection of another kind, as a broken connection',
      (p) => p.fail(new Error('x')),
      { status: 'failed', cause: 'network' },
    ],
  ])('keeps the last answer through %s', async (_name, end, expected) => {
    // The first request is answered with '旧' and the second ends in the way the table row gives,
    // so the old data must survive beside the new status. The match is partial: a row without a
    // message or cause does not check for one.
    const { ask, pending } = gatedAsk();
    const { result } = renderHook(() => useData(ask));
    act(() => void result.current.load());
    await act(async () => pending[0].answer('旧'));
    act(() => void result.current.load());
    await act(async () => end(pending[1]));
    expect(result.current).toMatchObject({ ...expected, data: '旧', loading: false });
  });

  it('drops an answer that comes after a newer request, and its ending too', async () => {
    const { ask, pending } = gatedAsk();
    const { result } = renderHook(() => useData(ask));
    act(() => void result.current.load());
    act(() => void result.current.load());
    // The newer request is answered first, so the older answer arriving after it would overwrite
    // '新' if it were kept.
    await act(async () => pending[1].answer('新'));
    await act(async () => pending[0].answer('旧'));
    expect(result.current.data).toBe('新');
    // The older request failing late does not mark the newer answer failed either.
    act(() => void result.current.load());
    act(() => void result.current.load());
    // The second pair of loads are entries 2 and 3; here the older one fails after the newer has
    // answered.
    await act(async () => pending[3].answer('最新'));
    await act(async () => pending[2].fail(new TransportFailure('timeout')));
    expect(result.current).toMatchObject({ status: 'answered', data: '最新' });
    expect(result.current.cause).toBeUndefined();
  });

  it('drops an answer that comes after the screen left, and cancels a first load not yet run', async () => {
    const { ask, pending } = gatedAsk();
    let scheduled: (() => void) | undefined;
    const cancel = jest.fn();
    // Holds the first load back instead of running it, which shows that the hook asks for nothing
    // until the starter calls the function it was given.
    const start: Start = (load) => {
      scheduled = load;
      return { cancel };
    };
    // Records the data of each render, so a late answer would show up either as an additional
    // render or as its value.
    const seen: (string | undefined)[] = [];
    const { result, unmount } = renderHook(() => {
      const data = useData(ask, start);
      seen.push(data.data);
      return data;
    });
    expect(pending).toHaveLength(0);
    act(() => scheduled?.());
    expect(result.current.loading).toBe(true);
    unmount();
    // The handle is cancelled on unmount even though its load has already run, so cancel has to
    // tolerate being called late.
    expect(cancel).toHaveBeenCalledTimes(1);
    const renders = seen.length;
    await act(async () => pending[0].answer('迟到'));
    expect(seen).toHaveLength(renders);
    expect(seen).not.toContain('迟到');
  });

  it('drives the refresh control: no overlay, one refresh at a time, and a newer load takes over', async () => {
    const { ask, pending } = gatedAsk();
    const { result } = renderHook(() => useData(ask));
    // Both pulls fall into one act, before a render in between could show the first as running;
    // still a single request goes out.
    act(() => {
      result.current.refresh.refresh();
      result.current.refresh.refresh();
    });
    expect(pending).toHaveLength(1);
    expect(result.current).toMatchObject({ loading: false, refresh: { refreshing: true } });
    await act(async () => pending[0].answer('一'));
    expect(result.current).toMatchObject({ data: '一', refresh: { refreshing: false } });
    // A pull whose request is overtaken stops spinning; the load's answer is the one kept.
    act(() => result.current.refresh.refresh());
    // Entry 0 was the first pull, entry 1 is the pull just made and entry 2 this load, which is
    // why 2 is answered before 1 below.
    act(() => void result.current.load());
    expect(result.current).toMatchObject({ loading: true, refresh: { refreshing: false } });
    await act(async () => pending[2].answer('二'));
    await act(async () => pending[1].answer('过时'));
    expect(result.current.data).toBe('二');
    await settle();
  });

  it('settles a load with how it ended while it counts, and with nothing once a newer one was made', async () => {
    const { ask, pending } = gatedAsk();
    const { result } = renderHook(() => useData(ask));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // The braces matter: the promise is kept in a variable and not returned, so act does not wait
    // for it.
    act(() => {
      first = result.current.load();
    });
    act(() => {
      second = result.current.load();
    });
    await act(async () => pending[0].answer('旧'));
    await act(async () => pending[1].end({ ok: false, failure: 'transport', cause: 'offline' }));
    // The first request did get an answer, but a newer one had been made by then, so its caller
    // learns nothing from it.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ status: 'failed', cause: 'offline' });
  });

  it('takes the first word: a refusal handed back, then the task ending, is one refusal with its message', async () => {
    const { result } = renderHook(() =>
      useData<string>(async (_answer, _asked, refuse) => {
        // The refusal comes before the task returns ok, and that later success must neither
        // replace the status nor clear the message.
        refuse('不行');
        return { ok: true };
      }),
    );
    let ended: unknown;
    await act(async () => {
      ended = await result.current.load();
    });
    expect(ended).toEqual({ status: 'refused', message: '不行' });
    expect(result.current).toMatchObject({ status: 'refused', message: '不行', loading: false });
  });

  it('a task that throws at once counts as failed', async () => {
    const { result } = renderHook(() =>
      useData<string>(() => {
        // Thrown directly from a function that is not async, so there is no promise to reject; the
        // hook has to catch this case as well and still stop loading.
        throw new TransportFailure('offline');
      }),
    );
    await act(async () => result.current.load());
    expect(result.current).toMatchObject({ status: 'failed', cause: 'offline', loading: false });
  });
});
