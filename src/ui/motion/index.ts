// The phone platforms animate with React Native's own Animated (and its native driver). The web build has a
// light twin of the few parts the start-up screens use (index.web.ts), so that the first screen does not carry
// Animated and the lists it brings with it.
export { Animated, Easing } from 'react-native';
