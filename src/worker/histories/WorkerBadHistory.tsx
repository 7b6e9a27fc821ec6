/*
 * Binds the shared HistoryScreen to the penalties kind, without added logic.
 */
import { HistoryScreen } from './HistoryScreen';
import { penalties } from './kinds';

export default function WorkerBadHistory() {
  return <HistoryScreen kind={penalties} />;
}
