/*
 * Binds the shared HistoryScreen to the trainings kind, without added logic.
 */
import { HistoryScreen } from './HistoryScreen';
import { trainings } from './kinds';

export default function WorkerTrainingHistory() {
  return <HistoryScreen kind={trainings} />;
}
