import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScannerOverlay, scannerStyles } from './ScannerOverlay';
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
    <View style={scannerStyles.main} testID={testID}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={scanning ? received : undefined}
        />
      ) : (
        <Text style={scannerStyles.hint}>
          {permission && !permission.canAskAgain ? '请先前往设置开启相机使用权限' : ''}
        </Text>
      )}
      <ScannerOverlay
        loading={loading}
        renderTopBarView={renderTopBarView}
        renderBottomMenuView={renderBottomMenuView}
        testID={testID}
      />
    </View>
  );
});

export default QrScannerView;
