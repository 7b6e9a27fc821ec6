import { useAppSelector } from '@/core/store';

/** Follows request tracking; it has no look of its own. */
export default function NetworkStatusView() {
  useAppSelector((state) => state.network);
  return null;
}
