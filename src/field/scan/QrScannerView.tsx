import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size } from '@/ui/theme';
import { FadingCircle } from '@/ui/widgets';

import type { QrScannerHandle, QrScannerProps } from './scannerTypes';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The camera with QR decoding; it decodes from its first showing until stopped. */
const QrScannerView = forwardRef<QrScannerHandle, QrScannerProps>(function QrScannerView(
  { loading, onBarcodeReceived, renderTopBarView, renderBottomMenuView, testID = 'scanner' },
  ref,
) {
  const [permission, requestPermission] = useCameraPermissions();
  const [scanning, setScanning] = useState(true);
  // Results still queued by the camera after a stop are dropped here too.
  const running = useRef(true);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useImperativeHandle(ref, () => ({
    startScan() {
      running.current = true;
      setScanning(true);
    },
    stopScan() {
      running.current = false;
      setScanning(false);
    },
  }));

  const received = (result: BarcodeScanningResult) => {
    if (running.current) onBarcodeReceived({ data: result.data });
  };

  return (
    <View style={styles.main} testID={testID}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={scanning ? received : undefined}
        />
      ) : (
        <Text style={styles.hint}>{permission && !permission.canAskAgain ? '请先前往设置开启相机使用权限' : ''}</Text>
      )}
      {renderTopBarView?.()}
      <View style={styles.frame} pointerEvents="none" />
      {renderBottomMenuView?.()}
      {loading ? (
        <View style={styles.busy} testID={`${testID}.busy`}>
          <FadingCircle size={Size(44)} color={colors.hqblue} />
        </View>
      ) : null}
    </View>
  );
});

export default QrScannerView;

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  hint: { color: colors.white, fontSize: fontSizes.ft14 },
  frame: {
    position: 'absolute',
    width: Size(240),
    height: Size(240),
    borderWidth: 2,
    borderColor: colors.hqblue,
  },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
