/*
 * Draws a centred placeholder with a badge, the route's title and its full path, all taken from
 * the route and without any state or requests.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';

import type { ScreenProps } from './router';

/** Stands in for a screen that is not built yet, so that its route can already be reached. */
export default function InterimScreen({ route }: ScreenProps) {
  // A route without a navigation bar gets the local full-height style, any other the shared page
  // style. A missing title leaves an empty text.
  return (
    <View style={route.hideNavigationBar ? styles.full : viewStyles.main} testID="interim.screen">
      <View style={styles.box}>
        <Text style={styles.mark}>待建</Text>
        <Text style={styles.title}>{route.title ?? ''}</Text>
        <Text style={styles.path}>{route.fullpath}</Text>
      </View>
    </View>
  );
}

/**
 * The mark hides its overflow because a Text does not clip its background to rounded corners on
 * every platform.
 */
const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.hqmainBack },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: {
    fontSize: fontSizes.ft14,
    color: colors.white,
    backgroundColor: colors.orange,
    paddingHorizontal: Size(8),
    paddingVertical: Size(2),
    borderRadius: Size(4),
    overflow: 'hidden',
  },
  title: { marginTop: Size(12), fontSize: fontSizes.ft18, color: colors.hqblack },
  path: { marginTop: Size(6), fontSize: fontSizes.ft12, color: colors.hqlightgray },
});
