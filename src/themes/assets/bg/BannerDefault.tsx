/*
 * Draws a fixed vector picture that fills its parent: a blue gradient, two layers of translucent
 * white blocks and a crane on top. It keeps no state. The caller's style comes after the absolute
 * fill, so it can override the placement, and touches pass through to whatever lies beneath.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

type Props = { style?: StyleProp<ViewStyle> };

/** The home banner's picture while the contractor's own banner is missing or loading: a city skyline. */
export default function BannerDefault({ style }: Props) {
  // "slice" scales the 375 by 180 drawing until it covers the box and crops the rest evenly from
  // both sides. In a box of 750 by 180 the scale is 2, the drawing becomes 360 high, and 90 is cut
  // at the top and at the bottom.
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 375 180" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="bannerSky" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#3F7FE8" />
            <Stop offset="1" stopColor="#6FAAFB" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="375" height="180" fill="url(#bannerSky)" />
        <G fill="#ffffff" opacity="0.12">
          <Rect x="0" y="110" width="40" height="70" />
          <Rect x="44" y="80" width="34" height="100" />
          <Rect x="82" y="120" width="46" height="60" />
          <Rect x="132" y="64" width="30" height="116" />
          <Rect x="214" y="96" width="40" height="84" />
          <Rect x="258" y="58" width="28" height="122" />
          <Rect x="290" y="104" width="44" height="76" />
          <Rect x="338" y="84" width="37" height="96" />
        </G>
        <G fill="#ffffff" opacity="0.2">
          <Rect x="20" y="140" width="52" height="40" />
          <Rect x="166" y="90" width="44" height="90" />
          <Rect x="300" y="130" width="60" height="50" />
        </G>
        {/* a tower crane over the skyline */}
        <G fill="#ffffff" opacity="0.3">
          <Rect x="182" y="30" width="5" height="60" />
          <Rect x="150" y="28" width="90" height="4" />
          <Path d="M184.5 28 L184.5 16 L190 28 Z" />
          <Rect x="226" y="32" width="1.5" height="26" />
          <Rect x="221" y="58" width="11" height="7" />
        </G>
      </Svg>
    </View>
  );
}
