// A screen test whose fake server never answered must not leave the request time-out running after it. The
// screens are unmounted first, so that the dropped calls reach no screen.
const { cleanup } = require('@testing-library/react-native');
const { stopHangingCalls } = require('@/core/testing/fakeServer');
const { clearKept } = require('@/core/kept');

afterEach(() => {
  cleanup();
  stopHangingCalls();
  // The answers screens keep live for the run: one test's must not show in the next.
  void clearKept();
});

// Timers a test file leaves behind (the store's throttled writes, its ten-second restore guard, a toast) would keep
// the worker alive after the last file and get it killed; whatever a file started is stopped when it ends.
const pending = new Set();
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;
global.setTimeout = function setTimeout(callback, ms, ...args) {
  const handle = realSetTimeout(
    (...given) => {
      pending.delete(handle);
      return callback(...given);
    },
    ms,
    ...args,
  );
  pending.add(handle);
  return handle;
};
global.clearTimeout = function clearTimeout(handle) {
  pending.delete(handle);
  return realClearTimeout(handle);
};
global.setInterval = function setInterval(callback, ms, ...args) {
  const handle = realSetInterval(callback, ms, ...args);
  pending.add(handle);
  return handle;
};
global.clearInterval = function clearInterval(handle) {
  pending.delete(handle);
  return realClearInterval(handle);
};

afterAll(() => {
  for (const handle of pending) {
    realClearTimeout(handle);
    realClearInterval(handle);
  }
  pending.clear();
});
