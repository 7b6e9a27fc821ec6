/*
 * Pins how a project filter becomes the JSON body of the list request, how the status switches
 * build their ordered code list, and which short texts the filter line shows. The body cases run
 * the whole path: changes laid over the default filter become call arguments, the call is
 * dispatched on a fake server's store, and the recorded request is compared as text. The switch
 * and summary cases call the filter functions directly, without a server.
 */
import { fakeServer, ok } from '@/core/testing/fakeServer';

import { getProjectList } from '../../projectActions';
import {
  APP_START_DATE,
  defaultFilter,
  filterSummary,
  projectListArgs,
  switchStatus,
  type ProjectFilter,
} from './filter';

const LIST = '/Project/QueryProjectListByContractor';
/**
 * Plays the session contractor: the default filter starts from it, and the filter line compares
 * contractor codes with it.
 */
const contractor = { ContractorCode: 'HJ', ContractorName: '总公司' };

/** The JSON text the project list sends for a filter and a page. */
async function bodyFor(changes: Partial<ProjectFilter>, pageIndex = 0, pageSize = 10) {
  // A new server for each call makes calls[0] the request of this dispatch and not one left by an
  // earlier case.
  const server = fakeServer({ [LIST]: ok({ data: [], recordsTotal: 0 }) });
  // The merge is shallow: an area or contractor named in a case replaces the whole record, not
  // single fields of it.
  const filter = { ...defaultFilter(contractor), ...changes };
  await server.store.dispatch(
    getProjectList(...projectListArgs(filter, pageIndex, pageSize), () => {}) as any,
  );
  // Text keeps the key order in the comparison, and JSON.stringify drops undefined keys, so a
  // filter without an area has to show no AreaCode at all.
  return JSON.stringify(server.calls[0].body);
}

describe('the project-list body of a filter', () => {
  // In the case with statuses, the inner switchStatus gives [1] and the outer one appends 0, so
  // the body must carry [1, 0], unsorted.
  it.each<[string, Partial<ProjectFilter>, number, object]>([
    [
      'defaults: no area field, empty dates, no status',
      {},
      0,
      {
        ContractorCode: 'HJ',
        ProjectName: '',
        StartDateBegin: '',
        StartDateEnd: '',
        ProjectStatusList: [],
        PageIndex: 0,
        pageSize: 10,
      },
    ],
    [
      'a chosen area sends its SortCode; the name goes as typed',
      { projectName: ' 一期', area: { Name: '深圳市', Code: '440300', SortCode: '4403' } },
      2,
      {
        ContractorCode: 'HJ',
        ProjectName: ' 一期',
        AreaCode: '4403',
        StartDateBegin: '',
        StartDateEnd: '',
        ProjectStatusList: [],
        PageIndex: 2,
        pageSize: 10,
      },
    ],
    [
      'dates with the switch off go out empty whatever the fields show',
      { includeStartDate: false, beginDate: '2024-01-01', endDate: '2024-06-30' },
      0,
      {
        ContractorCode: 'HJ',
        ProjectName: '',
        StartDateBegin: '',
        StartDateEnd: '',
        ProjectStatusList: [],
        PageIndex: 0,
        pageSize: 10,
      },
    ],
    [
      'dates with the switch on; statuses in the order turned on',
      {
        includeStartDate: true,
        beginDate: '2024-01-01',
        endDate: '2024-06-30',
        status: switchStatus(switchStatus([], 1, true), 0, true),
        contractor: { ContractorCode: 'HJ01', ContractorName: '一局' },
      },
      1,
      {
        ContractorCode: 'HJ01',
        ProjectName: '',
        StartDateBegin: '2024-01-01',
        StartDateEnd: '2024-06-30',
        ProjectStatusList: [1, 0],
        PageIndex: 1,
        pageSize: 10,
      },
    ],
    [
      'the empty record the area picker hands back on close means no area',
      { area: {} },
      0,
      {
        ContractorCode: 'HJ',
        ProjectName: '',
        StartDateBegin: '',
        StartDateEnd: '',
        ProjectStatusList: [],
        PageIndex: 0,
        pageSize: 10,
      },
    ],
  ])('%s', async (_name, changes, pageIndex, expected) => {
    expect(await bodyFor(changes, pageIndex)).toBe(JSON.stringify(expected));
  });

  // Compared with the exported constant, not with a date taken here, so the case still holds when
  // midnight passes between loading and running.
  it('the default dates are the day the app started, in YYYY-MM-DD', () => {
    expect(APP_START_DATE).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const filter = defaultFilter(contractor);
    expect([filter.beginDate, filter.endDate]).toEqual([APP_START_DATE, APP_START_DATE]);
  });
});

describe('status switches', () => {
  it.each<[string, [number, boolean][], number[]]>([
    ['none on', [], []],
    [
      '完工 then 在建',
      [
        [1, true],
        [0, true],
      ],
      [1, 0],
    ],
    [
      '在建 then 完工',
      [
        [0, true],
        [1, true],
      ],
      [0, 1],
    ],
    [
      'off removes only that code',
      [
        [1, true],
        [0, true],
        [1, false],
      ],
      [0],
    ],
    [
      'off and on again moves it last',
      [
        [0, true],
        [1, true],
        [0, false],
        [0, true],
      ],
      [1, 0],
    ],
  ])('%s', (_name, steps, expected) => {
    // Folds the steps over an empty list. Off and on again runs [0], [0, 1], [1], [1, 0]: the code
    // is taken out before it is appended, so it cannot occur twice.
    expect(steps.reduce<number[]>((s, [code, on]) => switchStatus(s, code, on), [])).toEqual(expected);
  });
});

describe('the filter line', () => {
  it.each<[string, Partial<ProjectFilter>, string[]]>([
    ['nothing at the default', {}, []],
    ['dates typed but their switch off count for nothing', { beginDate: '2020-01-01' }, []],
    [
      'every kind, in the drawer order',
      {
        status: [1, 0],
        includeStartDate: true,
        beginDate: '2024-01-01',
        endDate: '2024-06-30',
        area: { Name: '广州市', SortCode: '4401' },
        contractor: { ContractorCode: 'HJ-2', ContractorName: '二公司' },
        projectName: '公寓',
      },
      [
        '项目名称:公寓',
        '施工单位:二公司',
        '所在地区:广州市',
        '开工日期:2024-01-01至2024-06-30',
        '项目状态:完工、在建',
      ],
    ],
    ['the session contractor chosen again is no filter', { contractor: { ...contractor } }, []],
  ])('%s', (_, changes, parts) => {
    // The copied contractor in the last case is a different object with the same code, so it
    // passes because codes are compared, not references.
    expect(filterSummary({ ...defaultFilter(contractor), ...changes }, contractor, '施工单位')).toEqual(
      parts,
    );
  });
});
