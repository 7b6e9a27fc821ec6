/*
 * Draws a prepared icon as one filled path in a box of the icon's size; the caller's style comes
 * last, so it can override that size.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { DrawnIcon } from './iconSet';

export function Glyph({ icon, style, testID }: { icon: DrawnIcon; style?: unknown; testID?: string }) {
  return (
    <View style={[{ width: icon.width, height: icon.height }, style as object]} testID={testID}>
      <Svg width={icon.width} height={icon.height} viewBox={icon.viewBox}>
        <Path d={icon.d} fill={icon.color} />
      </Svg>
    </View>
  );
}
