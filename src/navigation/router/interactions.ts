// Screens defer their loading until a transition has ended. React Native's own InteractionManager is a
// deprecated stub that runs tasks at once, so the router keeps its own, with the same calls.

type Task = () => void;

let nextHandle = 1;
const active = new Set<number>();
let queue: Task[] = [];

function flush() {
  if (active.size > 0) return;
  const tasks = queue;
  queue = [];
  tasks.forEach((task) => task());
}

export function createInteractionHandle(): number {
  const handle = nextHandle++;
  active.add(handle);
  return handle;
}

export function clearInteractionHandle(handle: number): void {
  if (!active.delete(handle)) return;
  // Let the finishing transition's own callbacks run before deferred work starts.
  setTimeout(flush, 0);
}

/** Runs the task once no transition is running (on the next turn when none is). */
export function runAfterInteractions(task?: Task): { then: Promise<void>['then']; cancel: () => void } {
  let cancelled = false;
  const promise = new Promise<void>((resolve) => {
    queue.push(() => {
      if (cancelled) return;
      task?.();
      resolve();
    });
    setTimeout(flush, 0);
  });
  return {
    then: promise.then.bind(promise) as Promise<void>['then'],
    cancel: () => {
      cancelled = true;
    },
  };
}

export function isInteracting(): boolean {
  return active.size > 0;
}

/** The same calls under React Native's name, for code that expects `InteractionManager.runAfterInteractions`. */
export const InteractionManager = { runAfterInteractions, createInteractionHandle, clearInteractionHandle };
