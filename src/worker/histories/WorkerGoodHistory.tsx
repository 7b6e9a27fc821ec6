/*
 * Binds the shared HistoryScreen to the rewards kind, without added logic.
 */
import { HistoryScreen } from './HistoryScreen';
import { rewards } from './kinds';

export default function WorkerGoodHistory() {
  return <HistoryScreen kind={rewards} />;
}
