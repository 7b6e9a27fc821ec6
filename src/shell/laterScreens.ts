// The screens that are not needed for the first screen, nor for the home (the library and analysis tabs are
// drawn from here once the home has its answers). They come in one piece: the features share most of
// their code through their calls.ts faces and the floors below, so chunks of their own would share it too. The icons only these
// screens draw come with them.
import '@/ui/icons/laterGlyphs';

export { AdverseReport, MemberSelector, OnSiteManage, QrScanScreen, TrainingSignIn } from '@/field';
export { ContractorPickerScreen, FollowsScreen, SearchScreen } from '@/home';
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
