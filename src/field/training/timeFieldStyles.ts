import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/ui/theme';

// Shared by the platform twins of the time field; the web twin cannot import them from the other file,
// which resolves to itself there.
export const timeFieldStyles = StyleSheet.create({
  field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-end' },
  text: { fontSize: fontSizes.ft14_5, color: colors.hqblack },
});
