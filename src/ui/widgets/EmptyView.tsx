/*
 * Draws a picture and a line of text centred over the whole of its parent, for use where there is
 * nothing to list.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

const emptyPicture = require('@/themes/assets/bg/empty_data.png');

export type EmptyViewProps = { style?: StyleProp<ViewStyle> };

/** Shown instead of a list that has no rows; fills whatever its parent is. */
export default function EmptyView({ style }: EmptyViewProps) {
  return (
    <View style={[styles.main, style]} testID="empty.view">
      <Image source={emptyPicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

/**
 * `main` is positioned absolutely, so it takes no room in the parent's layout; the caller's
 * `style` comes after it and can override the fill.
 */
const styles = StyleSheet.create({
  main: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: Size(120), height: Size(100) },
  text: { marginTop: spacing.sp10, fontSize: fontSizes.ft15, color: colors.detailText },
});
