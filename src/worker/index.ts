// The worker feature's public face: the worker record screens and the card lookup the scanner uses.
export { default as WorkerInfoScreen } from './WorkerInfoScreen';
export { default as WorkerProjectHistory } from './projectHistory/WorkerProjectHistory';
export { default as AttendanceByDay } from './attendance/AttendanceByDay';
export { default as AttendanceByMonth } from './attendance/AttendanceByMonth';
export { default as CredentialDetail } from './credentials/CredentialDetail';
export { default as CredentialList } from './credentials/CredentialList';
export { default as WorkerBadHistory } from './histories/WorkerBadHistory';
export { default as WorkerGoodHistory } from './histories/WorkerGoodHistory';
export { default as WorkerTrainingHistory } from './histories/WorkerTrainingHistory';
export { getWorkerInfo } from './workerActions';
export { useOpenWorker, workerKey } from './useOpenWorker';
