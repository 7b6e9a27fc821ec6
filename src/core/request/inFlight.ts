// Calls on their way, so that work that can wait (code of later screens, the offline shell's files) leaves only
// once the answers the user is waiting for have come: on a weak link they would share the line.

let inFlight = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Counts `task` as a call on its way until it settles. */
export function trackInFlight<T>(task: Promise<T>): Promise<T> {
  inFlight += 1;
  changed();
  const done = () => {
    inFlight -= 1;
    changed();
  };
  task.then(done, done);
  return task;
}

export function callsInFlight(): number {
  return inFlight;
}

/**
 * Runs `then` once no call has been on its way for `quietMs` (calls that follow each other closely count as one
 * wait), or after `atMostMs` whatever is still going. Answers a function that cancels it.
 */
export function whenCallsSettle(then: () => void, { quietMs = 300, atMostMs = 15_000 } = {}): () => void {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    then();
  };
  const watch = () => {
    if (quiet !== undefined) clearTimeout(quiet);
    quiet = inFlight === 0 ? setTimeout(finish, quietMs) : undefined;
  };
  const cap = setTimeout(finish, atMostMs);
  listeners.add(watch);
  watch();
  function cancel() {
    listeners.delete(watch);
    if (quiet !== undefined) clearTimeout(quiet);
    clearTimeout(cap);
  }
  return () => {
    done = true;
    cancel();
  };
}
