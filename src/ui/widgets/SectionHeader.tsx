/*
 * Draws a white header line, led by an optional bar and icon, and puts the section's content below
 * it. The middle group takes the free width and wraps its parts when they do not fit, which leaves
 * the tip at the right end. It holds no state; `StatisticBlock` uses it with just a name and the
 * bar.
 */
import { isValidElement, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

export type SectionHeaderProps = {
  name: string;
  hasBar?: boolean;
  /** A picture source, or an element drawn in its place. */
  icon?: ImageSourcePropType | ReactNode;
  nameExtElement?: ReactNode;
  /**
   * An empty string counts as not given: the test is for a truthy value, so no blank text with a
   * margin is drawn.
   */
  nameExtend?: string;
  tip?: ReactNode;
  /**
   * `default` reaches the header line, not the outer view or the children. `icon` applies to a
   * picture source; an element keeps its own look.
   */
  style?: { default?: StyleProp<ViewStyle>; icon?: StyleProp<ImageStyle> };
  children?: ReactNode;
  testID?: string;
};

export default function SectionHeader({
  name,
  hasBar,
  icon,
  nameExtElement,
  nameExtend,
  tip,
  style,
  children,
  testID,
}: SectionHeaderProps) {
  return (
    <View testID={testID}>
      <View style={[styles.line, style?.default]}>
        {hasBar ? <View style={styles.bar} /> : null}
        <View style={styles.middle}>
          {icon === undefined || icon === null ? null : isValidElement(icon) ? (
            <View style={styles.iconBox}>{icon}</View>
          ) : (
            <Image source={icon as ImageSourcePropType} style={[styles.icon, style?.icon]} />
          )}
          <Text style={styles.name}>{name}</Text>
          {nameExtElement ?? null}
          {nameExtend ? <Text style={styles.extend}>{nameExtend}</Text> : null}
        </View>
        {tip ?? null}
      </View>
      {children}
    </View>
  );
}

/**
 * The line has a minimum height, not a fixed one, so it grows when the middle group wraps.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(44),
    paddingVertical: spacing.sp8,
    paddingRight: spacing.sp13,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  bar: { width: Size(3), height: Size(15), backgroundColor: colors.hqblue },
  middle: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginLeft: Size(11),
  },
  iconBox: { marginRight: spacing.sp6 },
  icon: { width: Size(18), height: Size(18), marginRight: spacing.sp6 },
  name: { fontSize: fontSizes.ft15, color: colors.titleText },
  extend: { marginLeft: spacing.sp6, fontSize: fontSizes.ft12, color: colors.captionText },
});
