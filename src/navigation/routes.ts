import AccountScreen from '@/core/account/AccountScreen';
import MemberSelector from '@/field/memberSelector/MemberSelector';
import OnSiteManage from '@/field/onSite/OnSiteManage';
import AdverseReport from '@/field/report/AdverseReport';
import QrScanScreen from '@/field/scan/QrScanScreen';
import TrainingSignIn from '@/field/training/TrainingSignIn';
import InitScreen from '@/core/session/InitScreen';
import LoginScreen from '@/core/session/LoginScreen';
import FollowsScreen from '@/home/FollowsScreen';
import ContractorPickerScreen from '@/home/pickers/ContractorPickerScreen';
import SearchScreen from '@/home/Search/SearchScreen';
import TabFrame from '@/home/TabFrame';
import ProjectDetail from '@/project/screens/ProjectDetail/ProjectDetail';
import ProjectLibrary from '@/project/screens/ProjectLibrary/ProjectLibrary';
import { SubContractorSalary, SubContractorWorkingHours } from '@/project/screens/SubContractor/MonthStatistics';
import SubContractorDetail from '@/project/screens/SubContractor/SubContractorDetail';
import SubContractorResume from '@/project/screens/SubContractor/SubContractorResume';
import TeamDetail from '@/project/screens/Team/TeamDetail';
import TeamList from '@/project/screens/Team/TeamList';
import AttendanceByDay from '@/worker/attendance/AttendanceByDay';
import AttendanceByMonth from '@/worker/attendance/AttendanceByMonth';
import CredentialDetail from '@/worker/credentials/CredentialDetail';
import CredentialList from '@/worker/credentials/CredentialList';
import WorkerBadHistory from '@/worker/histories/WorkerBadHistory';
import WorkerGoodHistory from '@/worker/histories/WorkerGoodHistory';
import WorkerTrainingHistory from '@/worker/histories/WorkerTrainingHistory';
import WorkerInfoScreen from '@/worker/WorkerInfoScreen';
import WorkerProjectHistory from '@/worker/projectHistory/WorkerProjectHistory';
import ProjectStatistic from '@/statistics/ProjectStatistic';
import ProjectAttendanceStatistic from '@/statistics/period/ProjectAttendanceStatistic';
import ProjectInOutStatistic from '@/statistics/period/ProjectInOutStatistic';
import ProjectSalaryStatistic from '@/statistics/period/ProjectSalaryStatistic';
import ProjectWorkerStatistic from '@/statistics/ProjectWorkerStatistic';
import StatisticEntry from '@/statistics/StatisticEntry';
import WorkerStatistic from '@/statistics/WorkerStatistic';

import InterimScreen from './InterimScreen';
import { allFullPaths, type NavBarDrawer, type RouteRecord } from './router';

// A route whose screen is not built yet takes InterimScreen as its component until the screen exists.

/** For routes that must show no back chevron even with other routes below them. */
const noLeftButton: NavBarDrawer = () => null;

/** The route table; its first route is the one shown at start. */
export const routes: RouteRecord[] = [
  { path: 'init', title: 'Init', component: InitScreen, hideNavigationBar: true },
  {
    path: 'home',
    title: '禾川工联',
    component: TabFrame,
    renderLeftButton: noLeftButton,
    routes: [{ path: 'follows', title: '我关注的项目', component: FollowsScreen }],
  },
  // No title: the search screen draws its search bar where the left button goes.
  { path: 'search', component: SearchScreen },
  { path: 'login', title: '登录', component: LoginScreen, renderLeftButton: noLeftButton },
  { path: 'selectContactor', title: '选择施工单位', component: ContractorPickerScreen },
  {
    path: 'statistic',
    title: '统计分析',
    component: StatisticEntry,
    routes: [
      { path: 'workerStatistic', title: '企业用工分析', component: WorkerStatistic },
      { path: 'projectStatistic', title: '企业项目统计', component: ProjectStatistic },
    ],
  },
  { path: 'account', title: '我的账户', component: AccountScreen },
  {
    path: 'project',
    title: '项目库',
    component: ProjectLibrary,
    routes: [
      {
        path: 'detail',
        title: '项目详情',
        component: ProjectDetail,
        routes: [
          { path: 'salary', title: '项目详情-工资统计', component: ProjectSalaryStatistic },
          { path: 'workerStatistic', title: '项目用工统计', component: ProjectWorkerStatistic },
          { path: 'attendanceStatistic', title: '项目详情-出入统计', component: ProjectAttendanceStatistic },
          { path: 'inout', title: '项目详情-进退场统计', component: ProjectInOutStatistic },
          { path: 'onProjectManage', title: '项目现场管理', component: OnSiteManage },
        ],
      },
      {
        path: 'subContractor',
        title: '参建单位详情',
        component: SubContractorDetail,
        routes: [
          { path: 'workingHours', title: '参建单位-出入统计', component: SubContractorWorkingHours },
          { path: 'salary', title: '参建单位-工资统计', component: SubContractorSalary },
          { path: 'resume', title: '项目履历', component: SubContractorResume },
          { path: 'teamList', title: '班组列表', component: TeamList },
          { path: 'teamDetail', title: '班组详情', component: TeamDetail },
        ],
      },
    ],
  },
  { path: 'memberSelector', title: '人员选择', component: MemberSelector },
  { path: 'signForTrainning', title: '培训签到', component: TrainingSignIn },
  { path: 'adverseReport', title: '惩罚上报', component: AdverseReport },
  { path: 'qrScanView', title: '扫描二维码', component: QrScanScreen },
  {
    path: 'workerInfo',
    title: '工人信息',
    component: WorkerInfoScreen,
    routes: [
      { path: 'workerProjectHistory', title: '职业履历', component: WorkerProjectHistory },
      { path: 'attendanceDetailByMonth', title: '考勤详情', component: AttendanceByMonth },
      // Empty until the screen sets the day it shows.
      { path: 'attendanceDetailByDay', title: '', component: AttendanceByDay },
      { path: 'workerGoodHistory', title: '奖励经历', component: WorkerGoodHistory },
      { path: 'workerBadHistory', title: '惩罚记录', component: WorkerBadHistory },
      { path: 'workerTrainingHistory', title: '项目培训', component: WorkerTrainingHistory },
      { path: 'workerCredentialHistory', title: '资格证书', component: CredentialList },
      { path: 'WorkerCredentialDetail', title: '资格证书详情', component: CredentialDetail },
    ],
  },
];

/** Full paths whose screen is still the interim one: the work left to plug in. */
export const interimRoutes: string[] = allFullPaths(routes)
  .filter(({ route }) => route.component === InterimScreen)
  .map(({ fullpath }) => fullpath);
