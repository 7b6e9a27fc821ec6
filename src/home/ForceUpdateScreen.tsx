/*
 * Shows the release notes and a download button, both fed by the update info in the home state.
 * The page takes no navigator and draws no control to dismiss it, so the download is the only
 * action it offers.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import UpdateIllustration from '@/themes/assets/bg/UpdateIllustration';
import { colors, fontSizes, shadow, Size, viewStyles } from '@/ui/theme';
import { gotoDownload } from '@/ui/utils';
import { ErrorNotice } from '@/ui/widgets';

/** Takes the place of the tabs when the server demands a newer version; there is no way back. */
export default function ForceUpdateScreen() {
  // The update info may be absent; the notes then fall back to an empty text. Selecting the two
  // fields separately avoids building a new object on each store change, which would force
  // needless redraws.
  const releaseNotes = useAppSelector((s) => s.home.updateInfo?.releaseNotes);
  const updateUrl = useAppSelector((s) => s.home.updateInfo?.updateUrl);
  return (
    <View style={[viewStyles.main, styles.main]} testID="home.forceUpdate">
      <ScrollView contentContainerStyle={styles.column}>
        <UpdateIllustration width={Size(200)} height={Size(160)} />
        <Text style={styles.notes} testID="home.forceUpdate.notes">
          {releaseNotes ?? ''}
        </Text>
        <Pressable
          style={styles.button}
          onPress={() => {
            // Without an address the press does nothing. The result of gotoDownload is
            // deliberately not awaited.
            if (updateUrl) void gotoDownload(updateUrl);
          }}
          accessibilityRole="button"
          accessibilityLabel="下 载"
          testID="home.forceUpdate.download"
        >
          <Text style={styles.buttonText}>下 载</Text>
        </Pressable>
      </ScrollView>
      <ErrorNotice />
    </View>
  );
}

/**
 * The column grows to the full height, so short notes are centred while long ones scroll. A radius
 * of 22 is half the button's height of 44, which gives it round ends.
 */
const styles = StyleSheet.create({
  main: { backgroundColor: colors.white },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Size(24) },
  notes: {
    marginTop: Size(24),
    alignSelf: 'stretch',
    fontSize: fontSizes.ft15,
    lineHeight: Size(22),
    color: colors.hqblack,
  },
  button: {
    marginTop: Size(32),
    width: Size(200),
    height: Size(44),
    borderRadius: Size(22),
    backgroundColor: colors.hqblue,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(colors.hqblue, 0.4, 4, { width: 0, height: 2 }),
  },
  buttonText: { fontSize: fontSizes.ft18, color: colors.white },
});
