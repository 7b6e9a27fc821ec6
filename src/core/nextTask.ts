/**
 * Settles in a task of its own, after the input, frames and timers waiting before it: long work split with it
 * runs as short tasks. A message comes back at once, where zero-delay timers in a chain are held 4 ms each.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
