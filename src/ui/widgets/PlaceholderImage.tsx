/*
 * Stacks a picture on a placeholder inside a clipped white box, with the children painted last,
 * above both. The same content goes into a plain view or, when a press handler is given, into a
 * touchable one. No load state is kept: both images fill the box, so the later one covers the
 * earlier as soon as it has something to draw.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme';

const accountHeader: ImageSourcePropType = require('@/themes/assets/icons/account_header.png');

export type PlaceholderImageProps<D = unknown> = {
  defaultSource?: ImageSourcePropType;
  source?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /**
   * Called with `data` as given, or undefined when the caller set none, so one handler can serve
   * many pictures.
   */
  onPress?: (data: D | undefined) => void;
  data?: D;
  resizeMethod?: ImageProps['resizeMethod'];
  resizeMode?: ImageProps['resizeMode'];
  children?: ReactNode;
  testID?: string;
};

/** The real picture drawn over a placeholder, so the placeholder shows while it loads and if it fails. */
export default function PlaceholderImage<D>({
  defaultSource = accountHeader,
  source,
  style,
  onPress,
  data,
  resizeMethod,
  resizeMode,
  children,
  testID,
}: PlaceholderImageProps<D>) {
  const content = (
    <>
      <Image source={defaultSource} style={styles.fill} resizeMethod={resizeMethod} resizeMode={resizeMode} />
      {source ? (
        <Image
          source={source}
          style={styles.fill}
          resizeMethod={resizeMethod}
          resizeMode={resizeMode}
          testID="placeholder.source"
        />
      ) : null}
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[styles.box, style]}
      onPress={() => onPress(data)}
      accessibilityRole="imagebutton"
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * `fill` takes the images out of the layout, so they lend the box no height: `style` or the
 * children must size it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
