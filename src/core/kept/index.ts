export {
  clearKept,
  flushKept,
  keep,
  kept,
  keptClock,
  keptStorageKey,
  MAX_DEVICE_CHARS,
  MAX_KEPT,
  MAX_KEPT_CHARS,
  openKept,
  type Kept,
  type KeptWhere,
} from './kept';
