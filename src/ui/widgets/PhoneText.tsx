import {
  Linking,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from '@/ui/theme';
import { confirm, shown, toast } from '@/ui/utils';

/**
 * The `tel:` address of a phone number as shown, or null when it holds too few digits to dial. Separators
 * people write ("0571-8888 6666", "(0571)") are dropped; "#" is escaped, as it would end the address.
 */
export function telUrl(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  // Two numbers in one field are not one number to dial.
  if (/[,;/、，；]/.test(text)) return null;
  const dialled = text.replace(/[\s\-().（）]/g, '');
  if (!/^\+?[0-9*#]+$/.test(dialled) || dialled.replace(/\D/g, '').length < 3) return null;
  return `tel:${dialled.replace(/#/g, '%23')}`;
}

export type PhoneTextProps = {
  phone: unknown;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

/** A phone number that dials when tapped, after the user confirms; text alone when it cannot be dialled. */
export default function PhoneText({ phone, style, numberOfLines, testID }: PhoneTextProps) {
  const text = shown(phone);
  const url = telUrl(phone);
  if (!url) {
    return (
      <Text style={style} numberOfLines={numberOfLines} testID={testID}>
        {text}
      </Text>
    );
  }
  const dial = (event?: GestureResponderEvent) => {
    // On the web the text is a real link; the dialog comes first.
    event?.preventDefault?.();
    confirm(
      `拨打 ${text.trim()}？`,
      (yes) => {
        if (!yes) return;
        Linking.openURL(url).catch(() => toast('无法拨打电话'));
      },
      '拨打电话',
    );
  };
  return (
    <Text
      style={[style, styles.link]}
      numberOfLines={numberOfLines}
      onPress={dial}
      accessibilityRole="link"
      accessibilityLabel={`拨打 ${text.trim()}`}
      testID={testID}
      {...({ href: url } as object)}
    >
      {text}
    </Text>
  );
}

// A line of text is some 16 points tall: the link's touch area reaches above and below it, the lines keep
// their places.
const REACH = 15;
const styles = StyleSheet.create({
  link: { color: colors.hqblue, paddingVertical: REACH, marginVertical: -REACH },
});
