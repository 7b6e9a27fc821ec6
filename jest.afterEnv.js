// A screen test whose fake server never answered must not leave the request time-out running after it. The
// screens are unmounted first, so that the dropped calls reach no screen.
const { cleanup } = require('@testing-library/react-native');
const { stopHangingCalls } = require('@/core/testing/fakeServer');

afterEach(() => {
  cleanup();
  stopHangingCalls();
});
