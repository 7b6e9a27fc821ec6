/*
 * Checks when the camera counts as usable on iOS, on Android and in the browser. The native suites
 * mock expo-camera, and each runs only under the Jest platform whose file `./cameraCheck` resolves
 * to. The browser suite imports the web file by name and replaces the global navigator, so it runs
 * on either platform.
 */
import { Camera, CameraView } from 'expo-camera';
import { Platform } from 'react-native';

import { canUseCamera } from './cameraCheck';
import { canUseCamera as canUseCameraInBrowser } from './cameraCheck.web';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn() },
  CameraView: { isAvailableAsync: jest.fn() },
}));
const available = CameraView.isAvailableAsync as jest.Mock;
const permission = Camera.getCameraPermissionsAsync as jest.Mock;

const onPlatform = (os: string) => (Platform.OS === os ? describe : describe.skip);

// The iOS check reads only `status`: 'undetermined' is not 'denied', so it passes whatever
// `canAskAgain` says.
onPlatform('ios')('camera check on iOS', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: true, status: 'granted' }, true],
    ['not yet asked', { granted: false, canAskAgain: true, status: 'undetermined' }, true],
    ['refused', { granted: false, canAskAgain: false, status: 'denied' }, false],
  ])('%s', async (_n, state, expected) => {
    permission.mockResolvedValue(state);
    expect(await canUseCamera()).toBe(expected);
  });

  it('a platform that cannot answer counts as not usable', async () => {
    permission.mockRejectedValue(new Error('no module'));
    expect(await canUseCamera()).toBe(false);
  });
});

// Android reads `granted || canAskAgain` and not `status`, so false with true passes. In the last
// row the missing camera returns true before the refused permission counts.
onPlatform('android')('camera check on Android', () => {
  it.each([
    ['granted', true, { granted: true, canAskAgain: true, status: 'granted' }, true],
    ['not yet asked', true, { granted: false, canAskAgain: true, status: 'undetermined' }, true],
    ['refused for good', true, { granted: false, canAskAgain: false, status: 'denied' }, false],
    ['no camera: the scan screen says so', false, { granted: false, canAskAgain: false, status: 'denied' }, true],
  ])('%s', async (_n, hasCamera, state, expected) => {
    available.mockResolvedValue(hasCamera);
    permission.mockResolvedValue(state);
    expect(await canUseCamera()).toBe(expected);
  });

  // One rejected call fails the joined wait, so even a granted permission ends as false.
  it('a platform that cannot answer counts as not usable', async () => {
    available.mockRejectedValue(new Error('no module'));
    permission.mockResolvedValue({ granted: true });
    expect(await canUseCamera()).toBe(false);
  });
});

describe('camera check in the browser', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });
  // Stays configurable so that each row can define it again. With `media` false there is no
  // `mediaDevices`, and the check answers true at once.
  const browser = (devices: { kind: string }[], state?: string, media = true) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        mediaDevices: media
          ? { getUserMedia: jest.fn(), enumerateDevices: jest.fn(async () => devices) }
          : undefined,
        permissions: { query: jest.fn(async () => ({ state })) },
      },
    });

  // The audio-only row passes although the permission is 'denied': without a video input the
  // permission is not queried.
  it.each([
    ['a camera, not yet asked', [{ kind: 'videoinput' }], 'prompt', true, true],
    ['a camera, refused', [{ kind: 'videoinput' }], 'denied', true, false],
    ['no video input: the scan screen says so', [{ kind: 'audioinput' }], 'denied', true, true],
    ['no media API', [], undefined, false, true],
  ])('%s', async (_n, devices, state, media, expected) => {
    browser(devices, state, media);
    expect(await canUseCameraInBrowser()).toBe(expected);
  });
});
