import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, Size } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils/backKey';

import FadingCircle from './FadingCircle';

export type LoadingOverlayProps = { loading?: boolean };

const ignore = () => {};

/** While loading, a transparent layer over everything that takes every touch and the back key. */
export default function LoadingOverlay({ loading = false }: LoadingOverlayProps) {
  useEffect(() => (loading ? addBackKeyHandler(() => true) : undefined), [loading]);
  if (!loading) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <View style={styles.layer} testID="loading.overlay" accessibilityLabel="加载中">
        <FadingCircle size={Size(44)} color={colors.hqblue} style={styles.spinner} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  spinner: { marginBottom: 50 },
});
