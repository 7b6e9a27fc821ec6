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

/** Shown by a scanner view on a device that offers it no camera; the scan screen's manual entry still works. */
export const NO_CAMERA = '未检测到摄像头，请点击下方“手动输入”';
/** Shown by a scanner view when the camera permission has been refused. */
export const CAMERA_REFUSED = '请先前往设置开启相机使用权限';
/** Shown by a scanner view when the camera is there but cannot be opened (in use elsewhere, a fault). */
export const CAMERA_FAILED = '摄像头无法打开，请点击下方“手动输入”';
