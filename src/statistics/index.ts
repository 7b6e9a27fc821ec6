// The statistics feature's screens, for the shell: the company analysis and a project's period statistics.
export { default as StatisticEntry } from './StatisticEntry';
export { default as WorkerStatistic } from './WorkerStatistic';
export { default as ProjectStatistic } from './ProjectStatistic';
export { default as ProjectWorkerStatistic } from './ProjectWorkerStatistic';
export { default as ProjectAttendanceStatistic } from './period/ProjectAttendanceStatistic';
export { default as ProjectInOutStatistic } from './period/ProjectInOutStatistic';
export { default as ProjectSalaryStatistic } from './period/ProjectSalaryStatistic';
