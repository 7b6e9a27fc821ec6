// The worker feature's screens, for the shell: the worker record and its histories.
export { default as WorkerInfoScreen } from './WorkerInfoScreen';
export { default as WorkerProjectHistory } from './projectHistory/WorkerProjectHistory';
export { default as AttendanceByDay } from './attendance/AttendanceByDay';
export { default as AttendanceByMonth } from './attendance/AttendanceByMonth';
export { default as CredentialDetail } from './credentials/CredentialDetail';
export { default as CredentialList } from './credentials/CredentialList';
export { default as WorkerBadHistory } from './histories/WorkerBadHistory';
export { default as WorkerGoodHistory } from './histories/WorkerGoodHistory';
export { default as WorkerTrainingHistory } from './histories/WorkerTrainingHistory';
