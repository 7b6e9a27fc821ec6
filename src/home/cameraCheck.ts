import { Camera } from 'expo-camera';

/**
 * Whether the scanner may open: only a refused permission stops it. Granted, or not yet asked (the scanner
 * asks for it itself), both open it.
 */
export async function canUseCamera(): Promise<boolean> {
  try {
    const permission = await Camera.getCameraPermissionsAsync();
    return permission.status !== 'denied';
  } catch {
    return false;
  }
}
