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

const PLAIN_NUMBER = /^(-?)(\d+)(\.\d+)?$/;

/**
 * A figure for reading: the whole part of a plain number grouped by thousands ("310951" gives "310,951"),
 * the decimals kept as received; anything else (a share "85%", a text, nothing) as `shown` gives it.
 */
export function figure(value: unknown): string {
  const text = shown(value);
  const parts = PLAIN_NUMBER.exec(text.trim());
  if (!parts) return text;
  const [, sign, whole, decimals = ''] = parts;
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + decimals;
}

/** A figure followed by its unit ("65.5小时"); nothing at all for a missing figure. */
export function withUnit(value: unknown, unit: string): string {
  const text = figure(value);
  return text === '' ? '' : text + unit;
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

// The drafts keep the masked form, so the one masking lives beside them.
export { maskIdentity } from '@/core/store/identity';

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
