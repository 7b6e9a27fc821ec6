/*
 * Renders the native scanner view over a mocked expo-camera and checks what each mix of camera
 * presence and permission leads to: a hint, a permission request or the camera itself. Each case
 * sets the availability answer and the permission pair before it renders, because the view reads
 * both as soon as it mounts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';

import QrScannerView from './QrScannerView';
import { CAMERA_REFUSED, NO_CAMERA } from './scannerTypes';

// Jest lifts this call above the imports, so the factory fetches Text by itself. The static
// isAvailableAsync sits on the component because the view calls it there.
jest.mock('expo-camera', () => {
  const { Text } = jest.requireActual('react-native');
  const Camera = Object.assign(() => <Text testID="camera">camera</Text>, { isAvailableAsync: jest.fn() });
  return { CameraView: Camera, useCameraPermissions: jest.fn() };
});
const available = CameraView.isAvailableAsync as jest.Mock;
const permissions = useCameraPermissions as jest.Mock;
const requestPermission = jest.fn();

const showView = async () => {
  render(<QrScannerView onBarcodeReceived={() => {}} />);
  await screen.findByTestId('scanner');
};

// Clearing resets the call counts but leaves mocked answers in place, so each test sets its own.
afterEach(() => jest.clearAllMocks());

it.each([
  ['no camera: says so and asks no permission', false, { granted: false, canAskAgain: true }, NO_CAMERA, false],
  ['a camera refused for good: sends to the settings', true, { granted: false, canAskAgain: false }, CAMERA_REFUSED, false],
  ['a camera not yet allowed: asks', true, { granted: false, canAskAgain: true }, '', true],
])('%s', async (_n, hasCamera, permission, hint, asks) => {
  available.mockResolvedValue(hasCamera);
  permissions.mockReturnValue([permission, requestPermission]);
  await showView();
  // Either sign tells that the platform has answered.
  if (hint) expect(await screen.findByText(hint)).toBeTruthy();
  else await waitFor(() => expect(requestPermission).toHaveBeenCalled());
  expect(screen.queryByTestId('camera')).toBeNull();
  expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
});

it('shows the camera once it is there and allowed; a platform that cannot tell counts as having one', async () => {
  available.mockRejectedValue(new Error('not on this platform'));
  permissions.mockReturnValue([{ granted: true, canAskAgain: true }, requestPermission]);
  await showView();
  expect(await screen.findByTestId('camera')).toBeTruthy();
});
