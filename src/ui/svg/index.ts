// The vector pieces the first screens draw. Phones draw them with react-native-svg; the web has DOM twins
// (index.web.ts), so the start script does not carry that library.
export { default as Svg, Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
