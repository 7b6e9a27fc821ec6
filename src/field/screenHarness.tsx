// Test-only: the field screens under the real router and root view, with a real store and the fake server.
import { act, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, type FakeRoute } from '@/core/testing/fakeServer';
import { $push, getCurrentRoute, type RouteRecord } from '@/navigation/router';
import { AppRoot } from '@/navigation/RootView';
import { noticeStore } from '@/ui/utils/notices';

import type { FieldProject, MemberRecord } from './fieldActions';
import MemberSelector from './memberSelector/MemberSelector';
import OnSiteManage from './onSite/OnSiteManage';
import TrainingSignIn from './training/TrainingSignIn';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
export const aProject = (over: Partial<FieldProject> = {}): FieldProject => ({
  SysNo: 7,
  ContractorCode: 'HJ0101',
  ContractorName: '北京分公司',
  ProjectName: '滨江人才公寓',
  ParentProjectSysNo: 0,
  ...over,
});

/**
 * Name and numbers all follow from n: aMember(2) is 工人2 with an identity number ending in 0002.
 * That number has 18 characters, but its last digit comes from n and not from the check rule.
 */
export const aMember = (n: number, over: Partial<MemberRecord> = {}): MemberRecord => ({
  SysNo: n,
  WorkerSysNo: n,
  SubContractorSysNo: 3,
  Name: `工人${n}`,
  IDCardNumber: `11010119900101${String(n).padStart(4, '0')}`,
  HeadImagePath: `http://img.example/head/${n}.png`,
  IsParticipate: false,
  ...over,
});

/**
 * Serves each route whose content the tests do not look at.
 */
function Start() {
  return <View testID="start.screen" />;
}

/** Stands in for the report: it opens the selector in server search mode and lists the store's choice. */
function ReportStandIn({ route }: { route: RouteRecord & { project?: FieldProject } }) {
  // Read from the store, so the text shows what the selector left there and not what was passed
  // along the route.
  const chosen = useAppSelector((s) => s.selectedMember.selectedMembers);
  return (
    <View testID="report.standIn">
      <Pressable
        accessibilityRole="button"
        onPress={() => $push('memberSelector', { isFromAdverse: true, project: route.project })}
        testID="report.pick"
      >
        <Text>{`report ${String(route.project?.ProjectName)}`}</Text>
      </Pressable>
      <Text testID="report.chosen">
        {chosen.map((m) => `${String(m.SysNo)}:${String(m.Name)}`).join(',')}
      </Text>
    </View>
  );
}

/**
 * The real screens sit beside placeholders. The on-site screen is nested under project and detail,
 * while the others are top-level routes that tests open by their plain path.
 */
const table: RouteRecord[] = [
  { path: 'start', title: '起点', component: Start },
  {
    path: 'project',
    title: '项目库',
    component: Start,
    routes: [
      {
        path: 'detail',
        title: '项目详情',
        component: Start,
        routes: [{ path: 'onProjectManage', title: '项目现场管理', component: OnSiteManage }],
      },
    ],
  },
  { path: 'memberSelector', title: '人员选择', component: MemberSelector },
  { path: 'signForTrainning', title: '培训签到', component: TrainingSignIn },
  { path: 'adverseReport', title: '惩罚上报', component: ReportStandIn },
];

type Options = { admin?: boolean; selected?: MemberRecord[] };

/** Lets timers, transitions and answers run: `ms` of fake time with promise callbacks between the ticks. */
export const run = (ms = 1000) =>
  act(async () => {
    // The async form lets promise callbacks run between timers; the plain one would leave pending
    // answers waiting. It needs jest's fake timers to be installed.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Builds the fake server with its store, renders the app on the route table and returns the
 * handles a test works with. The routes are the server's answers by path; selected fills the
 * store's choice before the first render.
 */
export function mountField(
  routes: Record<string, FakeRoute> = {},
  { admin = false, selected = [] }: Options = {},
) {
  // One object serves as both the current and the original contractor, so the user starts in their
  // own organisation.
  const contractor = {
    ContractorSysNo: 1,
    ContractorCode: 'HJ',
    ContractorName: '华建集团',
    IsPlatforAdmin: admin,
  };
  const server = fakeServer(routes, {
    login: { ...loginInitial, contractorInfo: contractor, orgContractorInfo: contractor },
    selectedMember: { selectedMembers: selected },
  } as any);
  render(<AppRoot store={server.store} routes={table} />);
  const open = async (path: string, extra?: Record<string, unknown>) => {
    // The push is flushed first; the run after it lets the transition and the screen's first
    // requests finish, so a test can query at once.
    act(() => $push(path, extra));
    await run();
  };
  return {
    server,
    open,
    // These are functions so that each call reads the present state; a plain value would stay as
    // it was at mounting.
    selection: () => server.store.getState().selectedMember.selectedMembers,
    toastText: () => noticeStore.get().toast?.message,
    path: () => getCurrentRoute()?.fullpath,
  };
}

/** The element of that id on the screen on top; the screens below stay mounted. */
export const onTop = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
/**
 * Looked up at each call, because an earlier selector may still be mounted below.
 */
export const inSelector = () => within(onTop('member.selector'));
/**
 * Throws when more than one bar is present, so it also holds the app to a single navigation bar.
 */
export const bar = () => within(screen.getByTestId('navigation.bar'));

export function resetField(): void {
  // The notice store belongs to its module and outlives a mount; without the reset a toast would
  // show up in the next test.
  noticeStore.reset();
}
