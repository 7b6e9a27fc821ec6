// The home feature's face for other features and the tab frame: calls, types and the area picker. No screen.
export { default as AreaPicker, type AreaRecord } from './pickers/AreaPicker';
export { checkUpdate, getFollowingProject } from './homeActions';
export { canUseCamera } from './cameraCheck';
export { createPressGuard } from './scanGuard';
export { installUpdatePrompt } from './updatePrompt';
