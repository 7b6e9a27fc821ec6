import { Camera, CameraView } from 'expo-camera';

/**
 * Whether the scan screen may open: the user has not refused the camera for good. A permission not yet asked
 * for counts as usable (the scanner asks for it itself), and so does a device without a camera: the scan screen
 * says so and takes the number by hand.
 */
export async function canUseCamera(): Promise<boolean> {
  try {
    const [available, permission] = await Promise.all([
      CameraView.isAvailableAsync(),
      Camera.getCameraPermissionsAsync(),
    ]);
    if (!available) return true;
    return permission.granted || permission.canAskAgain;
  } catch {
    return false;
  }
}
