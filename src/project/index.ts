// The project feature's public face: its screens, and the calls of following projects and of a project's period
// statistics that other features use.
export {
  default as ProjectLibrary,
  type ProjectLibraryHandle,
} from './screens/ProjectLibrary/ProjectLibrary';
export { default as ProjectDetail } from './screens/ProjectDetail/ProjectDetail';
export { SubContractorSalary, SubContractorWorkingHours } from './screens/SubContractor/MonthStatistics';
export { default as SubContractorDetail } from './screens/SubContractor/SubContractorDetail';
export { default as SubContractorResume } from './screens/SubContractor/SubContractorResume';
export { default as TeamDetail } from './screens/Team/TeamDetail';
export { default as TeamList } from './screens/Team/TeamList';
export {
  cancelAttentionProject,
  cancelAttentionProjectBatch,
  createAttentionProject,
  getAttendanceOfProject,
  getInoutOfProject,
  getSalaryOfProject,
  queryMyFollowProjectList,
  type Row,
} from './projectActions';
export type { ProjectRow, SubContractorRow } from './types';
