import { Linking, type ImageSourcePropType } from 'react-native';

import { noticeStore, type ConfirmLabels, type ToastOptions } from './notices';

export { buildDefaultListViewDataSource, rowIsDifferentObject, type RowSource } from './dataSource';
export { addBackKeyHandler, installBackKeySource, pressBackKey } from './backKey';
export { default as DialogHost } from './DialogHost';
export { dayOf, deviceToday } from './day';
export { releaseFocus } from './releaseFocus';
export { DEFAULT_TOAST_OPTIONS, TOAST_SHORT, type ConfirmLabels, type ToastOptions } from './notices';
export {
  listScreenBase,
  useListScreenBase,
  useScreenBase,
  useScreenState,
  type UpdateState,
} from './screenBase';

const defaultAvatar: ImageSourcePropType = require('@/themes/assets/icons/avatar_default.png');

/** What a value shows as: nothing for a missing one, otherwise as received. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A two-button dialog; "确定" (or `labels.ok`) answers true, "取消" (or `labels.cancel`) false, and
 * dismissing it answers nothing.
 */
export function confirm(
  message: string,
  callback?: (confirmed: boolean) => void,
  title?: string,
  labels?: ConfirmLabels,
): void {
  noticeStore.openConfirm(message, callback, title, labels);
}

/** A short notice in the middle of the screen, above everything. */
export function toast(message: string, options?: ToastOptions): void {
  noticeStore.showToast(message, options);
}

export function alert(message: string): void {
  noticeStore.showToast(message);
}

export function isEmpty(text: unknown): boolean {
  if (text === undefined || text === null) return true;
  return String(text).trim() === '';
}

export function buildWorkerImageUrl(path: string | null | undefined): ImageSourcePropType {
  return isEmpty(path) ? defaultAvatar : { uri: path as string };
}

export function maskIdentifyCard(value: string | null | undefined, stars = 5, kept = 7): string {
  if (value === undefined || value === null || value === '') return '';
  const count = stars || 5;
  const length = kept || 7;
  const text = String(value);
  return text.length > length ? '*'.repeat(count) + text.slice(-length) : text;
}

export function maskIdentity(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value);
  if (text.length < 7) return '';
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

export function pluck<T extends Record<string, unknown>, K extends keyof T>(
  list: readonly T[] | null | undefined,
  field: K,
): T[K][] {
  if (!list || list.length === 0) return [];
  return list.map((item) => item[field]);
}

const EMOTICONS = /[\u{1F600}-\u{1F64F}]/gu;

export function replaceEmoji(text: string): string {
  return text.replace(EMOTICONS, '');
}

export function gotoDownload(url: string): Promise<void> {
  return Linking.canOpenURL(url)
    .then((supported) => {
      if (supported) return Linking.openURL(url);
      console.log("Can't handle url: " + url);
    })
    .catch((error) => console.error('An error occurred', error));
}
