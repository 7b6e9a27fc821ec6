// The session feature's screens, for the shell: the start-up, login and account screens and the account tab.
export { default as InitScreen } from './InitScreen';
export { default as LoginScreen } from './LoginScreen';
export { default as AccountScreen } from './account/AccountScreen';
export { default as AccountTab } from './account/AccountTab';
