/*
 * Draws a phone with a download arrow on a pale disc, at the width and height the caller gives.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = { width: number; height: number };

/** The forced-update picture: a phone receiving a new version. */
export default function UpdateIllustration({ width, height }: Props) {
  // Without a preserveAspectRatio the whole drawing is fitted in and centred: at 300 by 160 the
  // scale stays 1, leaving 50 empty on the left and right.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 160" accessibilityLabel="版本更新">
      <Circle cx="100" cy="84" r="70" fill="#EAF2FE" />
      <Rect x="68" y="24" width="64" height="116" rx="10" fill="#5597F5" />
      <Rect x="74" y="36" width="52" height="88" rx="3" fill="#ffffff" />
      <Rect x="92" y="128" width="16" height="4" rx="2" fill="#9FC6FE" />
      <Path d="M100 52 L118 74 L107 74 L107 100 L93 100 L93 74 L82 74 Z" fill="#FFBD28" />
      <Rect x="86" y="106" width="28" height="5" rx="2.5" fill="#9FC6FE" />
      <Circle cx="40" cy="50" r="5" fill="#9FC6FE" />
      <Circle cx="162" cy="40" r="4" fill="#FFBD28" />
      <Circle cx="158" cy="120" r="6" fill="#9FC6FE" />
    </Svg>
  );
}
