// Each transition holds a handle while it runs, so code can ask whether one is running. A screen's loading
// does not wait for it: the calls start when the screen is pushed, and when the server is quicker than the
// slide the content is there as it ends. React Native's own InteractionManager is a deprecated stub, so the
// router keeps these calls under its names.

type Task = () => void;

let nextHandle = 1;
const active = new Set<number>();

export function createInteractionHandle(): number {
  const handle = nextHandle++;
  active.add(handle);
  return handle;
}

export function clearInteractionHandle(handle: number): void {
  active.delete(handle);
}

/**
 * Runs the task on the next turn, after the commit that mounted the screen asking, whether or not its
 * transition is still running; `cancel` before then drops it.
 */
export function runAfterInteractions(task?: Task): { then: Promise<void>['then']; cancel: () => void } {
  let cancelled = false;
  const promise = new Promise<void>((resolve) => {
    setTimeout(() => {
      if (cancelled) return;
      task?.();
      resolve();
    }, 0);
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
