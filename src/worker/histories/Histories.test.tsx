/*
 * Runs one set of checks over the reward, penalty and training screens, which differ in URL, ids
 * and texts alone. Each family supplies server records together with the titles and lines they
 * must produce, and the suite shows its screen against a fake server answering that URL. The
 * checks cover the request body, the drawn cards, the empty and failed answers, and the overlay
 * during a pending load.
 */
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import { flush, releaseTransitions, showScreen } from '../fixtures';
import WorkerBadHistory from './WorkerBadHistory';
import WorkerGoodHistory from './WorkerGoodHistory';
import WorkerTrainingHistory from './WorkerTrainingHistory';

// Screens are shown with their opening transition held, and the first test below never finishes
// it, so it is released after each test.
afterEach(releaseTransitions);

type Family = {
  name: string;
  Screen: ComponentType<any>;
  url: string;
  /**
   * Middle part of the test ids, as in `worker.goodHistory.title`; it has to equal the `id` of the
   * screen's kind.
   */
  id: string;
  records: Record<string, unknown>[];
  /**
   * One title per record, with the leading blank that the card puts between icon and text.
   */
  titles: string[];
  /**
   * What the first record must show, in drawing order. The labels also serve to look up the same
   * lines on the second card.
   */
  lines: [label: string, value: string][];
};

/**
 * In each family the first record fills every line, while the second has little beyond its type
 * name and project, so that the remaining lines must fall back to 无.
 */
const FAMILIES: Family[] = [
  {
    name: 'rewards',
    Screen: WorkerGoodHistory,
    url: '/Worker/QueryWorkerGoodHistory',
    id: 'goodHistory',
    records: [
      {
        GoodRecordTypeName: '安全之星',
        GoodRecordLevelTypeName: '一级',
        ProjectName: '滨江人才公寓',
        SubContractorName: '蜀安劳务',
        TeamName: '木工一班',
        Details: '发现隐患及时上报',
        OccurrenceDateStr: '2025-03-01',
      },
      { GoodRecordTypeName: '技能标兵', GoodRecordLevelTypeName: '', ProjectName: '二期' },
    ],
    // An empty level still leaves the dash.
    titles: [' 安全之星 - 一级', ' 技能标兵 - '],
    lines: [
      ['所在项目：', '滨江人才公寓'],
      ['所在劳务企业：', '蜀安劳务'],
      ['班组：', '木工一班'],
      ['获奖原因：', '发现隐患及时上报'],
      ['获奖日期：', '2025-03-01'],
    ],
  },
  {
    name: 'penalties',
    Screen: WorkerBadHistory,
    url: '/Worker/QueryWorkerBadHistory',
    id: 'badHistory',
    records: [
      {
        BadRecordTypeName: '未戴安全帽',
        BadRecordLevelTypeName: '严重',
        ProjectName: '滨江人才公寓',
        SubContractorName: '蜀安劳务',
        TeamName: '木工一班',
        OccurrenceDateStr: '2025-02-11 09:30:00',
        Reason: '现场检查发现',
        ProcessResult: '已处理',
      },
      { BadRecordTypeName: '高空抛物', ProjectName: '二期' },
    ],
    titles: [' 未戴安全帽', ' 高空抛物'],
    lines: [
      ['严重等级：', '严重'],
      ['所在项目：', '滨江人才公寓'],
      ['所在劳务企业：', '蜀安劳务'],
      ['所在班组：', '木工一班'],
      ['发生日期：', '2025-02-11 09:30:00'],
      ['事由：', '现场检查发现'],
      ['事件处理结果：', '已处理'],
    ],
  },
  {
    name: 'trainings',
    Screen: WorkerTrainingHistory,
    url: '/Worker/QueryWorkerTrainingHistory',
    id: 'trainingHistory',
    records: [
      {
        TrainingTypeName: '三级安全教育',
        ProjectName: '滨江人才公寓',
        TrainingTimeStr: '2025-01-05 09:00:00',
        TrainingHours: 1.5,
        TrainingName: '高处作业安全',
        Trainer: '陈安',
      },
      { TrainingTypeName: '班前教育', ProjectName: '二期', TrainingHours: 0 },
    ],
    titles: [' 三级安全教育', ' 班前教育'],
    lines: [
      ['所在项目：', '滨江人才公寓'],
      ['培训时间：', '2025-01-05 09:00:00'],
      ['培训时长：', '1.5小时'],
      ['培训课程：', '高处作业安全'],
      ['培训人：', '陈安'],
    ],
  },
];

describe.each(FAMILIES)('$name history', ({ Screen, url, id, records, titles, lines }) => {
  const show = (answer: FakeRoute = ok(records)) => showScreen(Screen, { routes: { [url]: answer } });

  it('asks for the stored worker as soon as it opens and draws one card per record, in order', async () => {
    const { server } = show();
    await flush();
    expect(server.callsTo(url).map((c) => c.body)).toEqual([{ workerSysNo: 9 }]);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getAllByTestId(`worker.${id}.title`).map((t) => t.props.children)).toEqual(titles);
    const [first, second] = screen.getAllByTestId(`worker.${id}.item`);
    // A line's children are the label followed by a nested Text, so index 0 is the label. Matching
    // on the full-width colon leaves the title out.
    expect(within(first).getAllByText(/：/).map((l) => l.props.children[0])).toEqual(lines.map(([label]) => label));
    for (const [label, value] of lines) {
      expect(within(first).getByTestId(`worker.${id}.${label}`)).toHaveTextContent(label + value, { exact: true });
    }
    // Everything the second record lacks (or has as 0) shows 无.
    const missing = lines.filter(([label]) => label !== '所在项目：');
    // The project line is skipped because the second record does have a project. For trainings
    // this includes TrainingHours 0, which must read 培训时长：无 without the 小时 unit.
    for (const [label] of missing) {
      expect(within(second).getByTestId(`worker.${id}.${label}`)).toHaveTextContent(`${label}无`, { exact: true });
    }
  });

  // The third column is the expected toast, where undefined means that none appears. All three
  // answers must end in the same empty view with the overlay gone.
  it.each([
    ['no records', ok([]), undefined],
    ['a refusal', refuse('查询失败'), '查询失败'],
    ['a transport failure', { fail: 'Network request failed' }, undefined],
  ])('with %s shows the empty view and the server message', async (_, answer, message) => {
    const { finishTransition, toastText } = show(answer as FakeRoute);
    await finishTransition();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(toastText()).toBe(message);
  });

  it('covers the screen while it loads', async () => {
    // The request never gets an answer here. Finishing the transition first shows that the overlay
    // stays for the pending load and not just for the slide.
    const { finishTransition } = show({ hang: true });
    await finishTransition();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });
});
