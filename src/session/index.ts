// The session feature's later screens, for the shell: the account screen and the account tab (the start-up
// and login screens are in first.ts).
export { default as AccountScreen } from './account/AccountScreen';
export { default as AccountTab } from './account/AccountTab';
