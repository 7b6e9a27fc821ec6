/**
 * Whether the browser can give the scanner a camera: it has the media API, reports a video input (when it
 * lists devices at all) and the camera permission is not refused. Browsers that cannot tell the permission
 * leave the question to the scanner's own request.
 */
export async function canUseCamera(): Promise<boolean> {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const media = nav?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') return false;
  try {
    if (typeof media.enumerateDevices === 'function') {
      const devices = await media.enumerateDevices();
      if (!devices.some((d) => d.kind === 'videoinput')) return false;
    }
  } catch {
    return false;
  }
  try {
    const status = await nav?.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') return false;
  } catch {
    // Not every browser knows the camera permission by name.
  }
  return true;
}
