/*
 * Checks the bad-behaviour report from the outside: what the form shows on opening, what it
 * refuses, how its rows are filled, and what the sent report contains. The screen runs against a
 * fake server whose calls, errors and store the tests inspect, while photos go to a separate fake
 * file endpoint. The last block calls the service functions directly, to see that their callbacks
 * hear of failures no screen is there to show.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { $config } from '@/core/config';
import { UPDATE_SELECTED_MEMBER } from '@/core/store/actionTypes';
import { fakeServer, refuse } from '@/core/testing/fakeServer';

import { formatIncident } from './incidentTime';
import {
  aMember,
  addPhotoFromLibrary,
  aProject,
  DICTIONARIES,
  describe_,
  fakeFileEndpoint,
  fillForm,
  flush,
  openRow,
  pickOption,
  prepareReportTests,
  showReport,
  stored,
  submit,
} from './fixtures';
import { badBehaviorReport, uploadImage } from './reportActions';

// Jest lifts these mocks above the imports, so the factories may not use imported names and load
// the shared mocks themselves.
jest.mock('expo-image-picker', () => jest.requireActual('./pickerMocks').imagePicker);
jest.mock('expo-image-manipulator', () => jest.requireActual('./pickerMocks').imageManipulator);

prepareReportTests();

describe('bad-behaviour report: the form', () => {
  it('opens with no workers, the opening time, empty kind and severity, and an add button for photos', async () => {
    // The time is taken before and after opening because the minute may change in between; either
    // value is accepted.
    const before = formatIncident(new Date());
    // The store starts with a chosen worker so that the empty selection below proves the opening
    // clears it, not that it was empty anyway.
    const { server } = showReport({ preloaded: { selectedMember: { selectedMembers: [aMember(1)] } } });
    await flush();
    const opened = [before, formatIncident(new Date())];
    expect(server.store.getState().selectedMember.selectedMembers).toEqual([]);
    expect(screen.queryAllByTestId('report.member')).toHaveLength(0);
    expect(opened).toContain(screen.getByTestId('report.time.value').props.children);
    expect(screen.getByTestId('report.kind.value')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('report.severity.value')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('report.time')).toHaveTextContent('时间', { exact: false });
    expect(screen.getByText('照片')).toBeTruthy();
    expect(screen.getByTestId('report.photo.add')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入惩罚行为描述，比如无故旷工，故意早退...')).toBeTruthy();
    // Nothing is asked of the server until a row needs it.
    expect(server.calls).toHaveLength(0);
  });

  // The first case lacks both description and kind and is told about the description, which fixes
  // the order of the checks. Blanks and emoticons count as no description even with a kind chosen.
  it.each([
    ['no description', '', false, '请输入惩罚描述'],
    ['blanks only', '  \t ', true, '请输入惩罚描述'],
    ['emoticons only', '😀🙏 😂', true, '请输入惩罚描述'],
    ['a description but no kind', '迟到', false, '请选择惩罚类型'],
  ])('refuses %s with "%s" and sends nothing', async (_n, text, withKind, message) => {
    const uploads = fakeFileEndpoint(stored(1));
    const { toastText, reports } = showReport();
    await addPhotoFromLibrary();
    describe_(text);
    if (withKind) await pickOption('report.kind');
    submit();
    await flush();
    expect(toastText()).toBe(message);
    expect(reports()).toHaveLength(0);
    // The photo went up when it was chosen; nothing more is sent.
    expect(uploads).toHaveLength(1);
    // A refused form must not leave the loading overlay over the screen.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('loads a dictionary once, shows the chosen value, and reuses the stored list on the next opening', async () => {
    const { server } = showReport();
    await pickOption('report.kind');
    expect(screen.getByTestId('report.kind.value')).toHaveTextContent('无故旷工', { exact: true });
    expect(server.store.getState().adverseReport.badBehaviorTypeList).toEqual([
      { key: 11, value: '无故旷工' },
      { key: 12, value: '打架斗殴' },
    ]);
    // Opening the same row again must be served from the stored list: the count below stays at one
    // call for the kinds.
    await pickOption('report.kind');
    await pickOption('report.severity');
    expect(screen.getByTestId('report.severity.value')).toHaveTextContent('一般', { exact: true });
    expect(server.callsTo('/Common/GetBadBehaviorTypeList')).toHaveLength(1);
    // A dictionary is asked for with a plain GET that carries no body.
    expect(server.callsTo('/Common/GetSeverityLevelList')).toEqual([
      expect.objectContaining({ method: 'GET', body: undefined }),
    ]);
  });

  it('does not open the picker when a dictionary is refused or fails, and says why', async () => {
    const { server } = showReport({
      routes: {
        ...DICTIONARIES,
        '/Common/GetSeverityLevelList': refuse('字典服务维护中', 503),
        '/Common/GetBadBehaviorTypeList': { fail: 'Network request failed' },
      },
    });
    await openRow('report.severity');
    expect(screen.queryByTestId('report.picker')).toBeNull();
    await openRow('report.kind');
    expect(screen.queryByTestId('report.picker')).toBeNull();
    // The errors stand in the order the rows were opened. A refusal shows the server's own words,
    // a failed connection a general network message.
    expect(server.errors()).toEqual(['字典服务维护中', '当前网络不可用']);
    expect(server.store.getState().error.errors[0]).toMatchObject({ code: 503 });
    expect(screen.getByText('字典服务维护中')).toBeTruthy();
    // A refused dictionary leaves the stored list empty, so no partial answer can be mistaken for
    // a loaded one.
    expect(server.store.getState().adverseReport.severityList).toEqual([]);
  });

  // Decided while the tests are being registered, from the platform the run is set up for. In any
  // one run, at least one of the two time tests below is therefore skipped.
  const onPlatform = (os: string) => (Platform.OS === os ? it : it.skip);

  onPlatform('ios')(
    'the time row opens a date-and-time wheel; "确定" shows and sends the picked time, "取消" changes nothing',
    async () => {
      const { reports } = showReport();
      const shown = () => screen.getByTestId('report.time.value').props.children;
      const opened = shown();
      // Looked up anew on every use, since cancelling and reopening may leave an earlier element
      // out of date.
      const wheel = () => screen.UNSAFE_getByProps({ mode: 'datetime' });
      fireEvent.press(screen.getByTestId('report.time'));
      // Turning the wheel only changes a draft; "取消" must discard it and leave the opening time in
      // the row. Months count from 0, so this is 2 January.
      act(() => wheel().props.onChange({ type: 'set' }, new Date(2026, 0, 2, 7, 5)));
      fireEvent.press(screen.getByText('取消'));
      expect(shown()).toBe(opened);
      fireEvent.press(screen.getByTestId('report.time'));
      expect(wheel().props.maximumDate).toEqual(expect.any(Date));
      act(() => wheel().props.onChange({ type: 'set' }, new Date(2026, 0, 3, 16, 45)));
      fireEvent.press(screen.getByText('确定'));
      expect(shown()).toBe('2026-01-03 16:45');
      await fillForm();
      submit();
      await flush();
      // The report carries the same text as the row, to the minute and without seconds.
      expect(reports()[0].OccurrenceDate).toBe('2026-01-03 16:45');
    },
  );

  onPlatform('android')(
    'the time row asks for a date, then a time, and shows and sends the picked one; a dismissal changes nothing',
    async () => {
      const open = DateTimePickerAndroid.open as jest.Mock;
      const { reports } = showReport();
      const shown = () => screen.getByTestId('report.time.value').props.children;
      const opened = shown();
      fireEvent.press(screen.getByTestId('report.time'));
      // The picker is opened by a function call and not rendered, so the tests read its options
      // from the mock and answer through `onChange`. Call 0 is the dismissed date, call 1 the
      // second date, call 2 the time that follows it.
      expect(open.mock.calls[0][0]).toMatchObject({ mode: 'date', maximumDate: expect.any(Date) });
      act(() => open.mock.calls[0][0].onChange({ type: 'dismissed' }, undefined));
      // A dismissed date must not lead on to the time dialog, so the count is still one.
      expect(open).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(opened);
      fireEvent.press(screen.getByTestId('report.time'));
      act(() => open.mock.calls[1][0].onChange({ type: 'set' }, new Date(2026, 0, 3)));
      expect(open.mock.calls[2][0]).toMatchObject({ mode: 'time', is24Hour: true });
      act(() => open.mock.calls[2][0].onChange({ type: 'set' }, new Date(2026, 0, 3, 16, 45)));
      expect(shown()).toBe('2026-01-03 16:45');
      await fillForm();
      submit();
      await flush();
      expect(reports()[0].OccurrenceDate).toBe('2026-01-03 16:45');
    },
  );

  it('"人员" opens the member selector in server search mode for the project', () => {
    const project = aProject({ SysNo: 42 });
    const { navigator } = showReport({ project });
    fireEvent.press(screen.getByTestId('report.members'));
    // The whole project is handed over, because the selector takes both the contractor code and
    // the project number from it.
    expect(navigator.$push).toHaveBeenCalledWith('memberSelector', { isFromAdverse: true, project });
  });

  it.each([
    [false, '110****0001'],
    [true, '110101199001010001'],
  ])(
    'lists the chosen workers (administrator %s) and a deleted one is left out of the report',
    async (admin, identity) => {
      const { server, reports } = showReport({ admin });
      // Lets the opening finish first: it clears the selection, and workers put in before that
      // would be lost.
      await flush();
      act(() => {
        server.store.dispatch({ type: UPDATE_SELECTED_MEMBER, data: [aMember(1), aMember(2), aMember(3)] });
      });
      const rows = screen.getAllByTestId('report.member');
      expect(rows).toHaveLength(3);
      expect(rows[0]).toHaveTextContent('工人1', { exact: false });
      expect(screen.getAllByTestId('report.member.identity')[0]).toHaveTextContent(identity, { exact: true });
      // Deletes the middle one of three, so that both a wrong index and a cut at either end would
      // show in the numbers sent.
      fireEvent.press(screen.getAllByTestId('report.member.delete')[1]);
      expect(screen.getAllByTestId('report.member')).toHaveLength(2);
      await fillForm();
      submit();
      await flush();
      // The workers travel as a JSON string inside the report, hence the parsing. Entries 1 and 3
      // are left, in their original order.
      expect(JSON.parse(reports()[0].workerSysNosStr)).toEqual([
        { Key: 1, Value: 31 },
        { Key: 3, Value: 33 },
      ]);
    },
  );
});

describe('report service calls', () => {
  it('a report or upload without a callback-visible answer never throws', async () => {
    // The body cannot be parsed, so the call has neither a success nor a readable refusal to
    // report.
    const server = fakeServer({ '/Project/BadBehaviorReport': { raw: 'not json' } });
    const done = jest.fn();
    // The cast only gets the thunk past the type of `dispatch`; it changes nothing at run time.
    await server.store.dispatch(
      badBehaviorReport('HJ', 1, -1, 11, '2026-01-01 09:00', 'x', [], [], done) as never,
    );
    // An error page: the report may have been stored, so the callback hears why and the outcome is unknown.
    expect(done).toHaveBeenCalledWith(false, undefined, 'serverError');
    fakeFileEndpoint({ hang: true });
    const uploaded = jest.fn();
    // `uploadImage` returns a function that is called here without a store, so the callback is the
    // only way to learn the outcome.
    uploadImage({ uri: 'file:///a.jpg', type: 'application/octet-stream', name: 'a.jpg' }, uploaded)();
    // Moves the fake clock by the full request timeout, at which point the hanging upload has to
    // be given up and reported as failed.
    await jest.advanceTimersByTimeAsync($config.requestTimeout);
    // An endpoint that never answers must not keep the photo uploading for ever.
    expect(uploaded).toHaveBeenCalledWith(false);
  });
});
