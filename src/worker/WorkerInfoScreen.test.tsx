/*
 * Tests the worker screen end to end against a fake server and a real store. The first group
 * checks what is drawn for a full, a sparse and an absent worker, how a newly stored worker
 * replaces the first, and where the menu buttons lead. The second covers what the user sets off: a
 * pull that repeats the lookup, and taps on phone numbers that pass through a confirmation. Most
 * tests start from show, which puts a worker and the administrator flag in place before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Linking } from 'react-native';

import { LOAD_WORKER_INFO } from '@/core/store/actionTypes';
import { ok, refuse } from '@/core/testing/fakeServer';
import { isRefreshing, pull } from '@/testing/refresh';

import { aWorker, flush, releaseTransitions, showScreen } from './fixtures';
import type { WorkerRecord } from './types';
import WorkerInfoScreen from './WorkerInfoScreen';

afterEach(releaseTransitions);

const text = (id: string) => screen.getByTestId(id);
/**
 * The default applies only when the argument is undefined, so show(null) really starts without a
 * worker while show() uses the fixture.
 */
const show = (worker: WorkerRecord | null = aWorker(), admin = false) => showScreen(WorkerInfoScreen, { worker, admin });

describe('worker information', () => {
  it('shows the stored worker: portrait, name, phone unmasked, identity masked, and the data grid', () => {
    const { server } = show();
    expect(screen.getByText('王建国')).toBeTruthy();
    expect(screen.getByText('钢筋工')).toBeTruthy();
    // The exact option compares the whole text, so a masked phone or any stray character would
    // fail here.
    expect(text('worker.phone')).toHaveTextContent('手机号:13912345678', { exact: true });
    expect(text('worker.identity')).toHaveTextContent('居民身份证:510****1234', { exact: true });
    expect(screen.getByTestId('placeholder.source').props.source).toEqual({ uri: 'http://img.example/head/9.png' });
    const grid: [string, string][] = [
      ['性别：', '男'], ['政治面貌：', '群众'], ['年龄：', '37'], ['入册工龄：', '12年'], ['民族：', '汉族'],
      ['是否入会：', '是'], ['籍贯：', '四川省成都市'], ['入会时间：', '2020-05-01'], ['学历：', '高中'],
      ['紧急联络人：', '李秀英'], ['特长：', '焊接'], ['紧急联络人电话：', '13800001111'], ['地址：', '成都市武侯区人民南路四段1号'],
    ];
    // Label and value sit in nested Text elements, so the cell's full text is the two joined, for
    // example 年龄：37.
    for (const [label, value] of grid) {
      expect(text(`worker.field.${label}`)).toHaveTextContent(label + value, { exact: true });
    }
    // The screen makes no call of its own.
    expect(server.calls).toHaveLength(0);
  });

  // The three rows cover the choices behind the line: whole number for an administrator, 无 ahead
  // of the administrator rule, and the fallback label with a masked number.
  it.each([
    ['an administrator sees the whole number', aWorker(), true, '居民身份证:510104198801011234'],
    ['an empty number shows 无, for an administrator too', aWorker({ IDCardNumber: '' }), true, '居民身份证:无'],
    ['an empty document type gives the label 证件编号', aWorker({ IDCardTypeStr: '' }), false, '证件编号:510****1234'],
  ])('identity line: %s', (_, worker, admin, expected) => {
    show(worker, admin);
    expect(text('worker.identity')).toHaveTextContent(expected, { exact: true });
  });

  it('a worker not in the union shows 否 and 无 even with a joining date; empty texts fall back to 无', () => {
    show(
      aWorker({
        IsJoined: false,
        JoinedTime: '2020-05-01',
        WorkAge: 0,
        UrgentContractName: '',
        UrgentContractCellphone: undefined,
        Specialty: '',
        Address: '',
        PoliticsTypeStr: '',
        HeadImagePath: '',
      }),
    );
    expect(text('worker.field.是否入会：')).toHaveTextContent('是否入会：否', { exact: true });
    expect(text('worker.field.入会时间：')).toHaveTextContent('入会时间：无', { exact: true });
    // Zero is a real value and must survive as 0年; only empty values may disappear or turn into 无.
    expect(text('worker.field.入册工龄：')).toHaveTextContent('入册工龄：0年', { exact: true });
    expect(text('worker.field.紧急联络人：')).toHaveTextContent('紧急联络人：无', { exact: true });
    expect(text('worker.field.紧急联络人电话：')).toHaveTextContent('紧急联络人电话：无', { exact: true });
    expect(text('worker.field.特长：')).toHaveTextContent('特长：无', { exact: true });
    expect(text('worker.field.地址：')).toHaveTextContent('地址：无', { exact: true });
    // Without a fallback an empty value shows nothing.
    expect(text('worker.field.政治面貌：')).toHaveTextContent('政治面貌：', { exact: true });
    // No portrait address: only the default portrait.
    expect(screen.queryByTestId('placeholder.source')).toBeNull();
  });

  it('draws before any lookup has stored a worker', () => {
    // The screen turns the null into an empty record, so both the label fallback and the 无
    // fallback appear in one line.
    show(null);
    expect(text('worker.identity')).toHaveTextContent('证件编号:无', { exact: true });
  });

  it('shows a worker of a further lookup in place of the first', () => {
    const { server } = show();
    // Stores the second worker directly, without a server call, to show that the mounted screen
    // follows the store. The act wrapper lets the re-render finish before the assertions.
    act(() => {
      server.store.dispatch({ type: LOAD_WORKER_INFO, workerInfo: aWorker({ WorkerName: '赵小兵', CellPhone: '13700000000' }) });
    });
    expect(screen.getByText('赵小兵')).toBeTruthy();
    expect(text('worker.phone')).toHaveTextContent('手机号:13700000000', { exact: true });
  });

  it.each([
    ['projectHistory', '职业履历', 'workerInfo/workerProjectHistory'],
    ['goodHistory', '奖励经历', 'workerInfo/workerGoodHistory'],
    ['badHistory', '惩罚记录', 'workerInfo/workerBadHistory'],
    ['certificate', '资格证书', 'workerInfo/workerCredentialHistory'],
    ['trainHistory', '项目培训', 'workerInfo/workerTrainingHistory'],
  ])('the %s button, labelled %s, opens %s with no inputs', (id, label, path) => {
    const { navigator } = show();
    expect(within(text(`worker.menu.${id}`)).getByText(label)).toBeTruthy();
    fireEvent.press(text(`worker.menu.${id}`));
    // Comparing the full call list proves one push with the path as its single argument; an extra
    // parameter or a second push would fail.
    expect(navigator.$push.mock.calls).toEqual([[path]]);
  });
});

describe('refreshing the worker record and dialling', () => {
  it('a pull asks the worker call again by identity number and shows the new record; a refusal keeps it', async () => {
    const { server, toastText } = showScreen(WorkerInfoScreen, {
      routes: { '/Worker/GetWorkerInfo': ok(aWorker({ CellPhone: '13700002222' })) },
    });
    pull('worker.info.scroll');
    await flush();
    // The lookup goes out under the key info with the unmasked number, although the screen shows
    // this user 510****1234.
    expect(server.callsTo('/Worker/GetWorkerInfo').map((c) => c.body)).toEqual([{ info: '510104198801011234' }]);
    expect(text('worker.phone')).toHaveTextContent('手机号:13700002222', { exact: true });

    // Replaces the route's answer for the second pull only after the first result is on screen, so
    // the next check can tell a kept record from a reloaded one.
    server.answer('/Worker/GetWorkerInfo', refuse('未找到该工人信息'));
    pull('worker.info.scroll');
    await flush();
    // Still the number from the first pull: a refused lookup must not clear or roll back the
    // stored worker.
    expect(text('worker.phone')).toHaveTextContent('手机号:13700002222', { exact: true });
    expect(toastText()).toBe('未找到该工人信息');
    // The spinner has to stop after a refusal too, or the list would look as if it were still
    // loading.
    expect(isRefreshing('worker.info.scroll')).toBe(false);
  });

  it('both phone numbers dial through tel: only after 确定', async () => {
    // Stands in for the platform call so nothing is dialled; it resolves because openURL returns a
    // promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    fireEvent.press(text('worker.phone.number'));
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    // Checked between the two taps, so a dial from the cancelled dialog can't be mistaken for the
    // confirmed one.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(text('worker.urgentPhone'));
    expect(screen.getByText('拨打 13800001111？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm.ok'));
    expect(open).toHaveBeenCalledWith('tel:13800001111');
    // Puts the real openURL back so the spy doesn't carry over into later tests.
    open.mockRestore();
  });
});
