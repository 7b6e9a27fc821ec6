import { useEffect } from 'react';
import { Modal, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, Size } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils/backKey';

import FadingCircle from './FadingCircle';

export type LoadingOverlayProps = { loading?: boolean };

const ignore = () => {};

/** While loading, a transparent layer over everything that takes every touch and the back key. */
export default function LoadingOverlay({ loading = false }: LoadingOverlayProps) {
  useEffect(() => (loading ? addBackKeyHandler(() => true) : undefined), [loading]);
  if (!loading) return null;
  const layer = (
    <View style={styles.layer} testID="loading.overlay" accessibilityRole="progressbar" accessibilityLabel="加载…">
      <FadingCircle size={Size(44)} color={colors.hqblue} style={styles.spinner} />
    </View>
  );
  // In a browser a layer fixed over the page takes every pointer just as well. The web's modal would move the
  // keyboard focus in and back out again, which makes the browser lay out the whole page twice for every
  // page a list loads.
  if (Platform.OS === 'web') return <View style={styles.page}>{layer}</View>;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignore} statusBarTranslucent>
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { position: 'fixed' as ViewStyle['position'], top: 0, left: 0, right: 0, bottom: 0, zIndex: 9999 },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  spinner: { marginBottom: 50 },
});
