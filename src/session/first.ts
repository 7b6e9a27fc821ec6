// The session feature's first screens, for the shell's route table: they come with the start script, while
// index.ts hands out the screens that come with the later code.
export { default as InitScreen } from './InitScreen';
export { default as LoginScreen } from './LoginScreen';
