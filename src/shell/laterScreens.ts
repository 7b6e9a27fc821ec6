// Everything after the start-up and login screens: the tab frame with its tabs, every other screen, the
// store's saving and the offline shell. They come in one piece: the features share most of their code through
// their calls.ts faces and the floors below, and the bundler would load anything two later pieces share with
// the start script. The icons only these screens draw come with them.
import '@/ui/icons/laterGlyphs';

export { default as TabFrame } from './TabFrame';
export { keepAppForOffline } from './offlineShell';
export { restoreAppStore } from '@/core/store/saving';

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
