// The project feature's screens, for the shell: the route table's screens and the library the tab frame holds.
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
