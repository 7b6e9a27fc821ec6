/*
 * Draws a static account header in one SVG: a gradient ground, pale circles, a wave along the
 * bottom and a head and shoulders on a white disc. It takes no props; its size comes from the
 * theme's screen width and scaling function.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { screen, Size } from '@/ui/theme';

/** The account header: as wide as the window, Size(248) high, with the user's silhouette in the middle. */
export default function MineHeader() {
  // The disc is centred on x 187.5, half of 375, so cropping the sides evenly keeps the figure in
  // the middle.
  return (
    <View style={styles.main} testID="account.header">
      <Svg width="100%" height="100%" viewBox="0 0 375 248" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="mineGround" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#4F8FEF" />
            <Stop offset="1" stopColor="#7FB3FC" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="375" height="248" fill="url(#mineGround)" />
        <Circle cx="40" cy="30" r="70" fill="#ffffff" opacity="0.06" />
        <Circle cx="340" cy="210" r="90" fill="#ffffff" opacity="0.06" />
        <Path d="M0 216 Q94 190 187.5 208 T375 200 L375 248 L0 248 Z" fill="#ffffff" opacity="0.15" />
        <Circle cx="187.5" cy="112" r="44" fill="#ffffff" opacity="0.9" />
        <Circle cx="187.5" cy="100" r="15" fill="#9FC6FE" />
        <Path d="M161 138 C164 121 175 116 187.5 116 C200 116 211 121 214 138 Z" fill="#9FC6FE" />
      </Svg>
    </View>
  );
}

/**
 * Worked out once when the module loads, so the style keeps the width read then.
 */
const styles = StyleSheet.create({
  main: { width: screen.width, height: Size(248), alignSelf: 'center' },
});
