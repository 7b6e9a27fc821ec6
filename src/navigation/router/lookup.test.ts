/*
 * Checks path lookup against the app's real route table, so a changed path, title or nesting shows
 * up here. The first suite runs `lookupRoute` on nested, same-named and failing paths. The second
 * keeps one ordered list of full paths and titles, which both the `allFullPaths` walk and a lookup
 * of each path must match. A route added, moved or retitled therefore needs its entry in that list
 * changed too.
 */
import { routes } from '@/shell/routes';

import { allFullPaths, lookupRoute } from './lookup';

describe('lookupRoute over the app table', () => {
  it.each([
    ['project/detail/inout', 'inout', '项目详情-进退场统计'],
    ['/statistic/workerStatistic', 'workerStatistic', '企业用工分析'],
    ['statistic/workerStatistic', 'workerStatistic', '企业用工分析'],
    ['project/detail/workerStatistic', 'workerStatistic', '项目用工统计'],
    ['project/detail/salary', 'salary', '项目详情-工资统计'],
    ['project/subContractor/salary', 'salary', '参建单位-工资统计'],
    ['init', 'init', 'Init'],
    // An unknown segment restarts the search at the top level.
    ['nowhere/home', 'home', '禾川工联'],
  ])('%s resolves to %s titled %s', (path, segment, title) => {
    // '/statistic/workerStatistic' splits into '', 'statistic' and 'workerStatistic'; the empty
    // segment matches nothing, so 'statistic' is still sought at the top level. `fullpath` keeps
    // the leading slash as given.
    const found = lookupRoute(routes, path);
    expect([found.path, found.title, found.fullpath]).toEqual([segment, title, path]);
  });

  it.each([
    ['project/nothing', 'route not found , path = project/nothing'],
    ['nothing', 'route not found , path = nothing'],
    ['', 'route not found , path = '],
    ['init/child', 'init not defined routes'],
    ['project/detail/inout/more', 'inout not defined routes'],
  ])('%p fails with %p', (path, message) => {
    // An Error object makes `toThrow` compare the whole message; a plain string would pass on a
    // mere substring.
    expect(() => lookupRoute(routes, path)).toThrow(new Error(message));
  });

  it('leaves the table untouched', () => {
    const detail = routes.find((r) => r.path === 'project')!.routes!.find((r) => r.path === 'detail')!;
    // The result is dropped on purpose: `fullpath` may appear only on the returned copy, since the
    // table's records are shared by later lookups.
    lookupRoute(routes, 'project/detail');
    expect(detail.fullpath).toBeUndefined();
  });
});

describe('the route table', () => {
  const expected: [string, string | undefined][] = [
    ['init', 'Init'],
    ['home', '禾川工联'],
    ['home/follows', '我关注的项目'],
    ['search', undefined],
    ['login', '登录'],
    ['selectContactor', '选择施工单位'],
    ['statistic', '统计分析'],
    ['statistic/workerStatistic', '企业用工分析'],
    ['statistic/projectStatistic', '企业项目统计'],
    ['account', '我的账户'],
    ['project', '项目库'],
    ['project/detail', '项目详情'],
    ['project/detail/salary', '项目详情-工资统计'],
    ['project/detail/workerStatistic', '项目用工统计'],
    ['project/detail/attendanceStatistic', '项目详情-出入统计'],
    ['project/detail/inout', '项目详情-进退场统计'],
    ['project/detail/onProjectManage', '项目现场管理'],
    ['project/subContractor', '参建单位详情'],
    ['project/subContractor/workingHours', '参建单位-出入统计'],
    ['project/subContractor/salary', '参建单位-工资统计'],
    ['project/subContractor/resume', '项目履历'],
    ['project/subContractor/teamList', '班组列表'],
    ['project/subContractor/teamDetail', '班组详情'],
    ['memberSelector', '人员选择'],
    ['signForTrainning', '培训签到'],
    ['adverseReport', '惩罚上报'],
    ['qrScanView', '扫描二维码'],
    ['workerInfo', '工人信息'],
    ['workerInfo/workerProjectHistory', '职业履历'],
    ['workerInfo/attendanceDetailByMonth', '考勤详情'],
    ['workerInfo/attendanceDetailByDay', ''],
    ['workerInfo/workerGoodHistory', '奖励经历'],
    ['workerInfo/workerBadHistory', '惩罚记录'],
    ['workerInfo/workerTrainingHistory', '项目培训'],
    ['workerInfo/workerCredentialHistory', '资格证书'],
    ['workerInfo/WorkerCredentialDetail', '资格证书详情'],
  ];

  it('holds every full path once, in order, with its title', () => {
    // `toEqual` compares length and order as well, so a duplicate, a missing route or a child
    // listed before its parent fails.
    expect(allFullPaths(routes).map(({ fullpath, route }) => [fullpath, route.title])).toEqual(expected);
  });

  it.each(expected)('%s resolves to its own title', (path, title) => {
    expect(lookupRoute(routes, path).title).toBe(title);
  });

  it('hides the bar only on init, and drops the back chevron on home and login', () => {
    const all = allFullPaths(routes);
    expect(all.filter(({ route }) => route.hideNavigationBar).map((r) => r.fullpath)).toEqual(['init']);
    // `toBeNull` rejects undefined, so each route must have its own drawer; without one the bar
    // would fall back to the drawer in the router's settings.
    for (const path of ['home', 'login']) expect(lookupRoute(routes, path).renderLeftButton?.({} as any, {} as any, 3, {} as any)).toBeNull();
  });
});
