// Test-only: field records and the field screens under the real router and root view, on the shared harness.
import { within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import type { FakeRoute } from '@/core/testing/fakeServer';
import { pushPath, type RouteRecord } from '@/navigation/router';
import { mountRouted, onTop, signedIn } from '@/testing/screens';
import { noticeStore } from '@/ui/utils/notices';

import type { FieldProject, MemberRecord } from './fieldActions';
import MemberSelector from './memberSelector/MemberSelector';
import OnSiteManage from './onSite/OnSiteManage';
import TrainingSignIn from './training/TrainingSignIn';

export { bar, onTop, run } from '@/testing/screens';

/**
 * The overrides are spread last, so a test can replace a field or blank one by passing undefined.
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
 * Everything that identifies the worker follows from n: aMember(4) is 工人4 with identity number
 * 110101199001010004. Fourteen fixed digits and n padded to four make 18, the length the draft
 * tests search for, so n should stay below 10000.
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

/** Stands in for the worker record: the name of the worker the store holds. */
function WorkerStandIn() {
  // With no worker in the store the text reads "worker undefined" and the screen still renders.
  const worker = useAppSelector((s) => s.workerInfo.currenWorker) as { WorkerName?: string } | null;
  return <Text testID="worker.standIn">{`worker ${String(worker?.WorkerName)}`}</Text>;
}

/**
 * Shared by the start, project and detail routes, so its testID does not tell which of them is
 * showing.
 */
function Start() {
  return <View testID="start.screen" />;
}

/** Stands in for the report: it opens the selector in server search mode and lists the store's choice. */
function ReportStandIn({ route }: { route: RouteRecord & { project?: FieldProject } }) {
  // Read from the store and not from the route, so the list follows whatever the selector puts
  // there. Workers 4 and 5 show as "4:工人4,5:工人5".
  const chosen = useAppSelector((s) => s.selectedMember.selectedMembers);
  return (
    <View testID="report.standIn">
      <Pressable
        accessibilityRole="button"
        onPress={() => pushPath('memberSelector', { isFromAdverse: true, project: route.project })}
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
 * OnSiteManage sits below project and detail, while the screens opened from elsewhere, such as
 * memberSelector, are top-level entries.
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
  { path: 'workerInfo', title: '工人信息', component: WorkerStandIn },
];

type Options = { admin?: boolean; selected?: MemberRecord[]; user?: string };

export function mountField(
  routes: Record<string, FakeRoute> = {},
  { admin = false, selected = [], user = 'u1' }: Options = {},
) {
  // Only userInfo is replaced below; the rest of the login, which depends on admin, is kept.
  const login = signedIn(admin).login!;
  const mounted = mountRouted(table, {
    routes,
    admin,
    preloaded: {
      login: { ...login, userInfo: { UserID: user, UserName: `用户${user}` } },
      selectedMember: { selectedMembers: selected },
    },
  });
  // A function, so each use reads the current state; a plain value would stay as it was at
  // mounting.
  return { ...mounted, selection: () => mounted.server.store.getState().selectedMember.selectedMembers };
}

export const inSelector = () => within(onTop('member.selector'));

/** A worker's tick in the selector, found by the name its row shows. */
export function tickOf(name: string) {
  // Names are compared whole, so 工人1 does not find 工人10. If two rows share a name, the first one
  // is returned. The search relies on MemberCell drawing the name inside the tick's Pressable.
  const tick = inSelector()
    .getAllByTestId('member.cell.tick')
    .find((t) =>
      within(t)
        .queryAllByTestId('member.cell.name')
        .some((n) => n.props.children === name),
    );
  // Fails here with the name, before a press on undefined could give a less telling error.
  if (!tick) throw new Error(`no member named ${name}`);
  return tick;
}

/**
 * Notices live in a store of their own, outside the app store that each mount creates, so they
 * would otherwise carry over into the next test.
 */
export function resetField(): void {
  noticeStore.reset();
}
