// The screens that are not needed for the first screen. They come in one piece: the features reach each other
// through their index files, so chunks of their own would share most of their code. The icons only these
// screens draw come with them.
import '@/ui/icons/laterGlyphs';

export { AdverseReport, MemberSelector, OnSiteManage, QrScanScreen, TrainingSignIn } from '@/field';
export { ContractorPickerScreen, FollowsScreen, SearchScreen, TabFrame } from '@/home';
export {
  ProjectDetail,
  ProjectLibrary,
  SubContractorDetail,
  SubContractorResume,
  SubContractorSalary,
  SubContractorWorkingHours,
  TeamDetail,
  TeamList,
} from '@/project';
export { AccountScreen } from '@/session';
export {
  ProjectAttendanceStatistic,
  ProjectInOutStatistic,
  ProjectSalaryStatistic,
  ProjectStatistic,
  ProjectWorkerStatistic,
  StatisticEntry,
  WorkerStatistic,
} from '@/statistics';
export {
  AttendanceByDay,
  AttendanceByMonth,
  CredentialDetail,
  CredentialList,
  WorkerBadHistory,
  WorkerGoodHistory,
  WorkerInfoScreen,
  WorkerProjectHistory,
  WorkerTrainingHistory,
} from '@/worker';
