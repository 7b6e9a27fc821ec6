import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

type Props = { style?: StyleProp<ViewStyle> };

/** A banner ribbon with folded ends, for a title laid over its middle. */
export default function Ribbon({ style }: Props) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 200 48" preserveAspectRatio="none">
        {/* the tails behind the band */}
        <Path d="M0 14 L26 14 L26 46 L0 46 L10 30 Z" fill="#D9822B" />
        <Path d="M200 14 L174 14 L174 46 L200 46 L190 30 Z" fill="#D9822B" />
        {/* the folds where the band turns back */}
        <Path d="M18 40 L26 46 L26 40 Z" fill="#A85F17" />
        <Path d="M182 40 L174 46 L174 40 Z" fill="#A85F17" />
        {/* the band */}
        <Path d="M18 4 L182 4 L182 40 L18 40 Z" fill="#F5A142" />
        <Path d="M18 4 L182 4 L182 9 L18 9 Z" fill="#FFFFFF" opacity={0.18} />
      </Svg>
    </View>
  );
}
