import { Camera, CameraView } from 'expo-camera';

/**
 * Whether the scanner can use the camera: a camera is there and the user has not refused it for good. A
 * permission not yet asked for counts as usable; the scanner asks for it itself.
 */
export async function canUseCamera(): Promise<boolean> {
  try {
    const [available, permission] = await Promise.all([
      CameraView.isAvailableAsync(),
      Camera.getCameraPermissionsAsync(),
    ]);
    if (!available) return false;
    return permission.granted || permission.canAskAgain;
  } catch {
    return false;
  }
}
