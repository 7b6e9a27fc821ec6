import type { ReactNode } from 'react';

/** One decoded code, as the scanner view reports it. */
export type ScanResult = { data: string };

/** What the scan screen may call on its scanner view; either operation may be missing. */
export type QrScannerHandle = { startScan?: () => void; stopScan?: () => void };

export type QrScannerProps = {
  /** Shows the view's busy state. */
  loading?: boolean;
  onBarcodeReceived: (result: ScanResult) => void;
  renderTopBarView?: () => ReactNode;
  renderBottomMenuView?: () => ReactNode;
  testID?: string;
};
