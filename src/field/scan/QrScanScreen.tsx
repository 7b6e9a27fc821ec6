import { Ionicons } from '@/ui/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, Text, Vibration, View } from 'react-native';

import { useAppDispatch } from '@/core/store';
import { SCAN_VIEW_DID_APPEAR } from '@/core/store/actionTypes';
import type { RouteRecord, ScreenProps } from '@/navigation/router';
import { useData } from '@/ui/data';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';
import { toast } from '@/ui/utils';
import { ErrorNotice } from '@/ui/widgets';
import { getWorkerInfo } from '@/worker/calls';

import { readManualEntry } from './manualEntry';
import ManualEntryPanel from './ManualEntryPanel';
import QrScannerView from './QrScannerView';
import type { QrScannerHandle, ScanResult } from './scannerTypes';

export const RESTART_DELAY = 1000;
/**
 * After coming back to the scan screen, the card just opened is ignored this long: it is often still in front
 * of the camera, and reopening it at once would trap the user between the two screens. Another card opens at once.
 */
export const SAME_CARD_PAUSE = 2000;

const drawNothing = () => null;

/**
 * Reads a worker card's QR code, looks the worker up and opens the worker's record. A number typed by hand
 * (no camera, a damaged card) goes through the same lookup.
 */
export default function QrScanScreen({ navigator, route }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The worker lookup of a card or a typed number; one that ends after the screen left is dropped.
  const lookup = useData<true, string>((answer, info, refuse) =>
    dispatch(
      getWorkerInfo(info, (...result) => {
        if (result[0]) answer(true);
        else refuse(result[1]);
      }),
    ),
  );
  const { loading } = lookup;
  // The manual entry panel, when open, with why its last try failed.
  const [manual, setManual] = useState<{ message?: string } | undefined>(undefined);
  const scanner = useRef<QrScannerHandle>(null);
  // Set while a result is handled or the scanner is stopped; it does not redraw the screen.
  const isScaned = useRef(false);
  const restart = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The code whose worker was opened last, and until when coming back ignores it.
  const opened = useRef<{ code: string; until: number } | undefined>(undefined);
  const routeRef = useRef<RouteRecord>(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });

  const stopScan = () => {
    // Flag first: a result the view still delivers after the stop is dropped.
    isScaned.current = true;
    scanner.current?.stopScan?.();
  };

  const startScan = (shown?: RouteRecord) => {
    if (shown) {
      // The event names the route that came into view; only this screen's own route restarts it.
      const mine =
        shown === routeRef.current || (shown.$ref !== undefined && shown.$ref === routeRef.current.$ref);
      if (!mine) return;
      if (!scanner.current?.startScan) return;
      clearTimeout(restart.current);
      if (opened.current) opened.current.until = Date.now() + SAME_CARD_PAUSE;
      scanner.current.startScan();
      isScaned.current = false;
      return;
    }
    if (!scanner.current?.startScan) return;
    clearTimeout(restart.current);
    restart.current = setTimeout(() => {
      scanner.current?.startScan?.();
      isScaned.current = false;
    }, RESTART_DELAY);
  };

  const barcodeReceived = (result: ScanResult) => {
    if (isScaned.current) return;
    const last = opened.current;
    if (last && last.code === result.data && Date.now() < last.until) return;
    Vibration.vibrate();
    isScaned.current = true;
    stopScan();
    void lookup.load(result.data).then((end) => {
      if (!end) return;
      if (end.status === 'answered') {
        opened.current = { code: result.data, until: Number.POSITIVE_INFINITY };
        navigator.$push('workerInfo');
        return;
      }
      if (end.status === 'refused' && end.message) toast(end.message);
      startScan();
    });
  };

  const openManual = () => {
    // The camera pauses meanwhile: a card read behind the panel would open a worker nobody asked for.
    clearTimeout(restart.current);
    stopScan();
    setManual({});
  };

  const closeManual = useCallback(() => {
    setManual(undefined);
    // Once the screen has closed there is no scanner to start.
    scanner.current?.startScan?.();
    isScaned.current = false;
  }, []);

  const submitManual = (typed: string) => {
    const entry = readManualEntry(typed);
    if (!entry.ok) {
      setManual({ message: entry.message });
      return;
    }
    setManual({});
    void lookup.load(entry.info).then((end) => {
      if (!end) return;
      if (end.status === 'answered') {
        // The scanner stays stopped; coming back restarts it.
        setManual(undefined);
        navigator.$push('workerInfo');
      } else {
        // Kept open with the text, to be corrected; a transport failure is told by the error notice.
        setManual({ message: end.status === 'refused' ? end.message : undefined });
      }
    });
  };

  const manualButton = manual ? null : (
    <Pressable
      style={styles.manualButton}
      onPress={openManual}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel="手动输入"
      testID="scan.manualEntry"
    >
      <Ionicons name="keypad-outline" size={Size(20)} color={colors.white} />
      <Text style={styles.manualText}>手动输入</Text>
    </Pressable>
  );

  // The latest handlers, for the event subscription made once.
  const handlers = useRef({ startScan, stopScan });
  useLayoutEffect(() => {
    handlers.current = { startScan, stopScan };
  });

  // A layout effect, so that on closing the scanner view is still there to be stopped.
  useLayoutEffect(() => {
    const subscription = DeviceEventEmitter.addListener(SCAN_VIEW_DID_APPEAR, (shown: RouteRecord) =>
      handlers.current.startScan(shown),
    );
    return () => {
      handlers.current.stopScan();
      clearTimeout(restart.current);
      subscription.remove();
    };
  }, []);

  return (
    <View style={[viewStyles.main, styles.main]} testID="scan.screen">
      <QrScannerView
        ref={scanner}
        loading={loading}
        onBarcodeReceived={barcodeReceived}
        renderTopBarView={drawNothing}
        renderBottomMenuView={drawNothing}
      />
      {manualButton}
      {manual ? (
        <ManualEntryPanel
          busy={loading}
          message={manual.message}
          onSubmit={submitManual}
          onCancel={closeManual}
        />
      ) : null}
      <ErrorNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { backgroundColor: colors.black },
  manualButton: {
    position: 'absolute',
    bottom: Size(40),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: Size(20),
    borderRadius: Size(22),
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
  },
  manualText: { marginLeft: Size(6), fontSize: fontSizes.ft15, color: colors.white },
});
