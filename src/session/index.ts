// The session feature's public face: the start-up, login and account screens.
export { default as InitScreen } from './InitScreen';
export { default as LoginScreen } from './LoginScreen';
export { default as AccountScreen } from './account/AccountScreen';
export { default as AccountTab } from './account/AccountTab';
