/**
 * Whether the scan screen may open: only a refused camera permission keeps it closed. A browser that gives
 * the page no camera (no media API, no video input) opens it too: the scan screen says there is no camera
 * and takes the number by hand. Browsers that cannot tell the permission leave the question to the
 * scanner's own request.
 */
export async function canUseCamera(): Promise<boolean> {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const media = nav?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') return true;
  try {
    if (typeof media.enumerateDevices === 'function') {
      const devices = await media.enumerateDevices();
      if (!devices.some((d) => d.kind === 'videoinput')) return true;
    }
  } catch {
    // The scan screen finds out for itself.
  }
  try {
    const status = await nav?.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') return false;
  } catch {
    // Not every browser knows the camera permission by name.
  }
  return true;
}
