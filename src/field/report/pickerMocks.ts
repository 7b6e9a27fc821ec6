// Test-only: the photo picker and the resizer as the report's tests stand them in; each test file hands them to
// `jest.mock`, and the fixtures script their answers.
export const imagePicker = {
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
};

export const imageManipulator = {
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
};
