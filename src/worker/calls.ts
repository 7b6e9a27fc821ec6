// The worker feature's face for other features: the card lookup the scanner uses and opening a worker's record
// from a row. No screen.
export { getWorkerInfo } from './workerActions';
export { useOpenWorker, workerKey } from './useOpenWorker';
