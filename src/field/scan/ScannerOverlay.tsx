/*
 * Draws the layers above the camera picture and holds the styles that the scanner views share with
 * it. The order of the elements sets the stacking: top bar, frame, bottom menu, then the busy
 * layer, which fills the container while loading.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, Size } from '@/ui/theme';
import { FadingCircle } from '@/ui/widgets';

import type { QrScannerProps } from './scannerTypes';

/** What both scanner views draw over their camera picture: the caller's bars, the frame, the busy layer. */
export function ScannerOverlay({
  loading,
  renderTopBarView,
  renderBottomMenuView,
  testID,
}: Omit<QrScannerProps, 'onBarcodeReceived'>) {
  // A fragment adds no view of its own, so the absolute layers are placed against the caller's
  // container.
  return (
    <>
      {renderTopBarView?.()}
      <View style={scannerStyles.frame} pointerEvents="none" />
      {renderBottomMenuView?.()}
      {loading ? (
        <View style={scannerStyles.busy} testID={`${testID}.busy`}>
          <FadingCircle size={Size(44)} color={colors.hqblue} />
        </View>
      ) : null}
    </>
  );
}

/**
 * The frame has no offsets: it is centred by the alignment set in main, and would move if that
 * changed.
 */
export const scannerStyles = StyleSheet.create({
  main: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Inside the frame, where the eye goes.
  hint: { maxWidth: Size(220), color: colors.white, fontSize: fontSizes.ft14, lineHeight: Size(22), textAlign: 'center' },
  frame: {
    position: 'absolute',
    width: Size(240),
    height: Size(240),
    borderWidth: 2,
    borderColor: colors.hqblue,
  },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
