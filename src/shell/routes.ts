/*
 * Ties each route path to the screen drawn there, its title and its navigation bar settings. The
 * table is a tree: a nested route's full path joins its parents' paths to its own with slashes.
 * InitScreen and LoginScreen are imported directly, while the others are lazyScreen constants that
 * take their component from what loadLater delivers. A new later screen therefore needs an export
 * there, a constant here, an entry in the table and a key in RouteExtras, with the key and the
 * path in the table spelled alike.
 */
import { InitScreen, LoginScreen } from '@/session/first';

import { lazyScreen, type ExtrasOf, type NavBarDrawer, type RouteRecord } from '@/navigation/router';

import { loadLater } from './later';

// Every full path of the table with the fields its screen reads, so each $push and $replace is checked.
declare module '@/navigation/router/types' {
  // A key is the full path without a leading slash. In the table 'salary' stands below 'detail',
  // which stands below 'project', so its key is 'project/detail/salary'. Moving a route to another
  // parent changes its key and those of the routes below it.
  interface RouteExtras {
    /**
     * In a type, typeof is read by the type checker only, so these lines may name constants
     * declared further down and load no screen at run time.
     */
    init: ExtrasOf<typeof InitScreen>;
    home: ExtrasOf<typeof TabFrame>;
    'home/follows': ExtrasOf<typeof FollowsScreen>;
    search: ExtrasOf<typeof SearchScreen>;
    login: ExtrasOf<typeof LoginScreen>;
    /**
     * Spelled exactly as the path in the table. Correcting the spelling here alone would leave the
     * real path without its key, so the table and the callers that push it have to change
     * together.
     */
    selectContactor: ExtrasOf<typeof ContractorPickerScreen>;
    /**
     * StatisticEntry pushes the next two paths with a slash in front: '/statistic/workerStatistic'
     * there is the key 'statistic/workerStatistic' here.
     */
    statistic: ExtrasOf<typeof StatisticEntry>;
    'statistic/workerStatistic': ExtrasOf<typeof WorkerStatistic>;
    'statistic/projectStatistic': ExtrasOf<typeof ProjectStatistic>;
    account: ExtrasOf<typeof AccountScreen>;
    /**
     * A last segment does not name a screen by itself: 'salary' is found below both project/detail
     * and project/subContractor, and 'workerStatistic' below both statistic and project/detail,
     * each time with a different component.
     */
    project: ExtrasOf<typeof ProjectLibrary>;
    'project/detail': ExtrasOf<typeof ProjectDetail>;
    'project/detail/salary': ExtrasOf<typeof ProjectSalaryStatistic>;
    'project/detail/workerStatistic': ExtrasOf<typeof ProjectWorkerStatistic>;
    'project/detail/attendanceStatistic': ExtrasOf<typeof ProjectAttendanceStatistic>;
    'project/detail/inout': ExtrasOf<typeof ProjectInOutStatistic>;
    'project/detail/onProjectManage': ExtrasOf<typeof OnSiteManage>;
    'project/subContractor': ExtrasOf<typeof SubContractorDetail>;
    'project/subContractor/workingHours': ExtrasOf<typeof SubContractorWorkingHours>;
    'project/subContractor/salary': ExtrasOf<typeof SubContractorSalary>;
    'project/subContractor/resume': ExtrasOf<typeof SubContractorResume>;
    'project/subContractor/teamList': ExtrasOf<typeof TeamList>;
    'project/subContractor/teamDetail': ExtrasOf<typeof TeamDetail>;
    memberSelector: ExtrasOf<typeof MemberSelector>;
    /**
     * The double n is part of the path and stands in the table too.
     */
    signForTrainning: ExtrasOf<typeof TrainingSignIn>;
    adverseReport: ExtrasOf<typeof AdverseReport>;
    qrScanView: ExtrasOf<typeof QrScanScreen>;
    /**
     * Case counts in these keys: 'WorkerCredentialDetail' begins with a capital, unlike the other
     * paths below workerInfo, and 'workerCredentialDetail' would be a different key.
     */
    workerInfo: ExtrasOf<typeof WorkerInfoScreen>;
    'workerInfo/workerProjectHistory': ExtrasOf<typeof WorkerProjectHistory>;
    'workerInfo/attendanceDetailByMonth': ExtrasOf<typeof AttendanceByMonth>;
    'workerInfo/attendanceDetailByDay': ExtrasOf<typeof AttendanceByDay>;
    'workerInfo/workerGoodHistory': ExtrasOf<typeof WorkerGoodHistory>;
    'workerInfo/workerBadHistory': ExtrasOf<typeof WorkerBadHistory>;
    'workerInfo/workerTrainingHistory': ExtrasOf<typeof WorkerTrainingHistory>;
    'workerInfo/workerCredentialHistory': ExtrasOf<typeof CredentialList>;
    'workerInfo/WorkerCredentialDetail': ExtrasOf<typeof CredentialDetail>;
  }
}

// Only the start-up and login screens come with the start script; the tab frame and every other screen are
// in the later code, fetched as soon as a session is found at start, once the login screen has been drawn, or
// when one of them is pushed before (see AppRootView).
const TabFrame = lazyScreen(() => loadLater().then((m) => m.TabFrame));
/**
 * lazyScreen is given a function, not a promise, which leaves it to choose when loadLater is
 * called. These constants have to stay above the table: it reads them while the module is
 * evaluated, and a const read before its declaration throws.
 */
const AdverseReport = lazyScreen(() => loadLater().then((m) => m.AdverseReport));
const MemberSelector = lazyScreen(() => loadLater().then((m) => m.MemberSelector));
/**
 * Drawn at 'project/detail/onProjectManage'; the constant's name and the path differ, so look for
 * the component in the table to find its route.
 */
const OnSiteManage = lazyScreen(() => loadLater().then((m) => m.OnSiteManage));
const QrScanScreen = lazyScreen(() => loadLater().then((m) => m.QrScanScreen));
/**
 * Its route is 'signForTrainning', at the top level of the table.
 */
const TrainingSignIn = lazyScreen(() => loadLater().then((m) => m.TrainingSignIn));
/**
 * Its route is 'selectContactor'. The test of damaged saves imports this screen and the tab frame
 * from their own modules, so it draws them without these lazy wrappers.
 */
const ContractorPickerScreen = lazyScreen(() => loadLater().then((m) => m.ContractorPickerScreen));
const FollowsScreen = lazyScreen(() => loadLater().then((m) => m.FollowsScreen));
const SearchScreen = lazyScreen(() => loadLater().then((m) => m.SearchScreen));
/**
 * Both a screen of its own and the parent of five routes, which take 'project/detail' as the start
 * of their paths.
 */
const ProjectDetail = lazyScreen(() => loadLater().then((m) => m.ProjectDetail));
const ProjectLibrary = lazyScreen(() => loadLater().then((m) => m.ProjectLibrary));
const SubContractorDetail = lazyScreen(() => loadLater().then((m) => m.SubContractorDetail));
const SubContractorResume = lazyScreen(() => loadLater().then((m) => m.SubContractorResume));
const SubContractorSalary = lazyScreen(() => loadLater().then((m) => m.SubContractorSalary));
const SubContractorWorkingHours = lazyScreen(() => loadLater().then((m) => m.SubContractorWorkingHours));
const TeamDetail = lazyScreen(() => loadLater().then((m) => m.TeamDetail));
const TeamList = lazyScreen(() => loadLater().then((m) => m.TeamList));
const AccountScreen = lazyScreen(() => loadLater().then((m) => m.AccountScreen));
/**
 * Of the constants named Project...Statistic, this one and those for in and out, salary and
 * workers belong below project/detail. ProjectStatistic belongs below statistic, since it covers a
 * contractor's projects and not a single one.
 */
const ProjectAttendanceStatistic = lazyScreen(() => loadLater().then((m) => m.ProjectAttendanceStatistic));
const ProjectInOutStatistic = lazyScreen(() => loadLater().then((m) => m.ProjectInOutStatistic));
const ProjectSalaryStatistic = lazyScreen(() => loadLater().then((m) => m.ProjectSalaryStatistic));
const ProjectStatistic = lazyScreen(() => loadLater().then((m) => m.ProjectStatistic));
const ProjectWorkerStatistic = lazyScreen(() => loadLater().then((m) => m.ProjectWorkerStatistic));
const StatisticEntry = lazyScreen(() => loadLater().then((m) => m.StatisticEntry));
/**
 * Not to be mixed up with ProjectWorkerStatistic: this screen takes the contractor from the store,
 * while that one needs a projectInfo passed along with the route.
 */
const WorkerStatistic = lazyScreen(() => loadLater().then((m) => m.WorkerStatistic));
const AttendanceByDay = lazyScreen(() => loadLater().then((m) => m.AttendanceByDay));
const AttendanceByMonth = lazyScreen(() => loadLater().then((m) => m.AttendanceByMonth));
const CredentialDetail = lazyScreen(() => loadLater().then((m) => m.CredentialDetail));
/**
 * Its route is 'workerInfo/workerCredentialHistory'. CredentialDetail is its sibling directly
 * below workerInfo, not its child, so the detail's full path does not contain the list's.
 */
const CredentialList = lazyScreen(() => loadLater().then((m) => m.CredentialList));
const WorkerBadHistory = lazyScreen(() => loadLater().then((m) => m.WorkerBadHistory));
const WorkerGoodHistory = lazyScreen(() => loadLater().then((m) => m.WorkerGoodHistory));
/**
 * The order of these constants carries no meaning; only the table says that this screen is the
 * parent of the worker's histories.
 */
const WorkerInfoScreen = lazyScreen(() => loadLater().then((m) => m.WorkerInfoScreen));
const WorkerProjectHistory = lazyScreen(() => loadLater().then((m) => m.WorkerProjectHistory));
const WorkerTrainingHistory = lazyScreen(() => loadLater().then((m) => m.WorkerTrainingHistory));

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
