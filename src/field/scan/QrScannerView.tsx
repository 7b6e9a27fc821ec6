/*
 * Shows the device camera, hands on the QR codes it reads, and shows a hint instead when there is
 * no camera or no permission. On mount it asks the platform for a camera; a yes or a failed answer
 * leads on to the permission, and only a granted one mounts the camera. The parent starts and
 * stops decoding through the ref handle, which sets a ref and a state together.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScannerOverlay, scannerStyles } from './ScannerOverlay';
import { CAMERA_REFUSED, NO_CAMERA, type QrScannerHandle, type QrScannerProps } from './scannerTypes';

/**
 * Kept outside the component so that each render hands the camera the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The camera with QR decoding; it decodes from its first showing until stopped. */
const QrScannerView = forwardRef<QrScannerHandle, QrScannerProps>(function QrScannerView(
  { loading, onBarcodeReceived, renderTopBarView, renderBottomMenuView, testID = 'scanner' },
  ref,
) {
  const [permission, requestPermission] = useCameraPermissions();
  // Decides at the next render whether the camera gets a callback at all; the ref below takes
  // effect at once.
  const [scanning, setScanning] = useState(true);
  // Unknown until the platform answers; a platform that cannot tell is taken to have one.
  const [hasCamera, setHasCamera] = useState<boolean | undefined>(undefined);
  // Results still queued by the camera after a stop are dropped here too.
  const running = useRef(true);

  useEffect(() => {
    // Turned off on unmount, so that a late answer sets no state.
    let live = true;
    CameraView.isAvailableAsync().then(
      (available) => live && setHasCamera(available),
      () => live && setHasCamera(true),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // No camera, nothing to ask for.
    if (hasCamera !== true) return;
    // The permission is null until the hook has read it, and a refusal for good cannot be asked
    // about again, so both cases are passed over.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [hasCamera, permission, requestPermission]);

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
      {hasCamera === false ? (
        <Text style={scannerStyles.hint} testID={`${testID}.noCamera`}>
          {NO_CAMERA}
        </Text>
      ) : hasCamera && permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={scanning ? received : undefined}
        />
      ) : (
        <Text style={scannerStyles.hint}>
          {hasCamera && permission && !permission.canAskAgain ? CAMERA_REFUSED : ''}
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
