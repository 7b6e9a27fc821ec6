/*
 * Building blocks for grouped content: two kinds of headed section and a plain labelled row. Both
 * sections pass their icon through one helper, which turns a picture source into an image and
 * leaves elements as they are. Nothing here keeps state; children are drawn after the heading or
 * the label.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

type Icon = ImageSourcePropType | ReactNode;

// An icon is a picture source or an element drawn as given.
function renderIcon(icon: Icon, style: StyleProp<ImageStyle>) {
  // This has to come before the `in` test below: `typeof null` is 'object', and `in` on null
  // throws.
  if (icon === undefined || icon === null || icon === false) return null;
  // On the phones a required picture is a number, and a remote one is an object with `uri`. So 7
  // or `{ uri: 'a.png' }` becomes an image, while a React element, an object without a `uri` of
  // its own, falls through.
  if (typeof icon === 'number' || (typeof icon === 'object' && 'uri' in (icon as object))) {
    return <Image source={icon as ImageSourcePropType} style={style} />;
  }
  // `style` is not applied on this path, so an element must bring its own size and margins.
  return icon as ReactNode;
}

export type TitledSectionProps = {
  name: string;
  icon?: Icon;
  hasBar?: boolean;
  tip?: ReactNode;
  /**
   * True cuts the name to one line. Otherwise the limit is 99 lines, which in practice lets it
   * wrap freely.
   */
  singleLine?: boolean;
  /**
   * `default` is laid over the header line, not over the whole section.
   */
  style?: { default?: StyleProp<ViewStyle>; icon?: StyleProp<ImageStyle>; name?: StyleProp<TextStyle> };
  children?: ReactNode;
  nameTestID?: string;
};

/** A white header line (bar, icon, name, tip) above its content. */
export function TitledSection({
  name,
  icon,
  hasBar,
  tip,
  singleLine,
  style,
  children,
  nameTestID,
}: TitledSectionProps) {
  return (
    <View>
      <View style={[titled.header, style?.default]}>
        {hasBar ? <View style={titled.bar} /> : null}
        {renderIcon(icon, [titled.icon, style?.icon])}
        <Text style={[titled.name, style?.name]} numberOfLines={singleLine ? 1 : 99} testID={nameTestID}>
          {name}
        </Text>
        {tip ? <View style={titled.tip}>{tip}</View> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The header has no left padding, so the bar sits flush with the edge and the icon and name bring
 * their own left margins. `name` takes the free width, which moves the tip to the right end.
 */
const titled = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: Size(44),
    // A long name wraps; the padding keeps its lines off the edges of the band.
    paddingVertical: spacing.sp8,
    paddingRight: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  bar: { width: Size(3), height: Size(16), backgroundColor: colors.hqblue },
  icon: { width: Size(16), height: Size(16), marginLeft: Size(11) },
  name: { flex: 1, marginLeft: Size(11), fontSize: fontSizes.ft15, color: colors.titleText },
  tip: { marginLeft: spacing.sp8, flexDirection: 'row', alignItems: 'center' },
});

export type SimpleSectionProps = {
  name: string;
  icon?: Icon;
  /**
   * Goes to the whole section, with `titleViewStyle` for the header line alone; in `TitledSection`
   * the outer view takes no style.
   */
  style?: StyleProp<ViewStyle>;
  titleViewStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Here the icon follows the name instead of leading it.
 */
export function SimpleSection({ name, icon, style, titleViewStyle, children }: SimpleSectionProps) {
  // Without an icon the name stretches over the line. With one it keeps its natural width, so the
  // icon stands right beside it.
  const withIcon = icon !== undefined && icon !== null;
  return (
    <View style={style}>
      <View style={[simple.header, titleViewStyle]}>
        <Text style={[simple.name, !withIcon && simple.fullWidth]}>{name}</Text>
        {withIcon ? <View style={simple.icon}>{renderIcon(icon, simple.iconPicture)}</View> : null}
      </View>
      {children}
    </View>
  );
}

const simple = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: Size(12),
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  name: { fontSize: fontSizes.ft14_5, color: colors.titleText },
  fullWidth: { flex: 1 },
  icon: { marginLeft: Size(5) },
  iconPicture: { width: Size(14), height: Size(14) },
});

export type LabelRowProps = { name: string; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A white row: the name on the left half, its content after it. */
export function LabelRow({ name, style, children }: LabelRowProps) {
  return (
    <View style={[row.main, style]}>
      <Text style={row.name}>{name}</Text>
      {children}
    </View>
  );
}

/**
 * The height is fixed, so unlike the section headers this row does not grow with a long name.
 */
const row = StyleSheet.create({
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(42),
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
  },
  name: { width: '50%', fontSize: fontSizes.ft14_5, color: colors.black },
});
