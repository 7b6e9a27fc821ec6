import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { $config } from '@/core/config';
import { globals } from '@/core/globals';
import { UPDATE_SELECTED_MEMBER } from '@/core/store/actionTypes';
import { fakeServer, ok, refuse } from '@/core/testing/fakeServer';
import { noticeStore } from '@/ui/utils/notices';

import { loadDraft } from '../drafts/drafts';
import { MAX_REASON, NOT_A_PICTURE, OFFLINE_KEPT, OUTCOME_UNKNOWN } from './AdverseReport';
import { formatIncident } from './incidentTime';
import {
  aMember,
  aPhoto,
  addPhotoFromLibrary,
  aProject,
  DICTIONARIES,
  describe_,
  fakeFileEndpoint,
  fakeResizer,
  flush,
  libraryGives,
  libraryGivesMany,
  openRow,
  picker,
  pickOption,
  showReport,
  stored,
  submit,
} from './fixtures';
import { badBehaviorReport, uploadImage } from './reportActions';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

const realXhr = globalThis.XMLHttpRequest;
const realFormData = globalThis.FormData;
beforeEach(async () => {
  jest.useFakeTimers();
  fakeResizer();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.XMLHttpRequest = realXhr;
  globalThis.FormData = realFormData;
  noticeStore.reset();
  jest.clearAllMocks();
});

/** Presses the back arrow the screen put in its navigation bar. */
function pressBack(navigator: { $refreshNavBar: jest.Mock }) {
  const [fields] = navigator.$refreshNavBar.mock.calls.at(-1);
  act(() => fields.renderLeftButton().props.onPress());
}

const draftOf = (user: string, project = 7) => loadDraft<Record<string, unknown>>(user, 'report', project);

/** A form that passes validation: a description and the first kind. */
async function fillForm(text = '无故旷工半天') {
  describe_(text);
  await pickOption('report.kind');
}

describe('bad-behaviour report: the form', () => {
  it('opens with no workers, the opening time, empty kind and severity, and an add button for photos', async () => {
    const before = formatIncident(new Date());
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
    await pickOption('report.kind');
    await pickOption('report.severity');
    expect(screen.getByTestId('report.severity.value')).toHaveTextContent('一般', { exact: true });
    expect(server.callsTo('/Common/GetBadBehaviorTypeList')).toHaveLength(1);
    expect(server.callsTo('/Common/GetSeverityLevelList')).toEqual([
      expect.objectContaining({ method: 'GET', body: undefined }),
    ]);
  });

  it('does not open the picker when a dictionary is refused or fails, and says why', async () => {
    const { server } = showReport({
      routes: { ...DICTIONARIES, '/Common/GetSeverityLevelList': refuse('字典服务维护中', 503), '/Common/GetBadBehaviorTypeList': { fail: 'Network request failed' } },
    });
    await openRow('report.severity');
    expect(screen.queryByTestId('report.picker')).toBeNull();
    await openRow('report.kind');
    expect(screen.queryByTestId('report.picker')).toBeNull();
    expect(server.errors()).toEqual(['字典服务维护中', '当前网络不可用']);
    expect(server.store.getState().error.errors[0]).toMatchObject({ code: 503 });
    expect(screen.getByText('字典服务维护中')).toBeTruthy();
    expect(server.store.getState().adverseReport.severityList).toEqual([]);
  });

  const onPlatform = (os: string) => (Platform.OS === os ? it : it.skip);

  onPlatform('ios')('the time row opens a date-and-time wheel; "确定" shows and sends the picked time, "取消" changes nothing', async () => {
    const { reports } = showReport();
    const shown = () => screen.getByTestId('report.time.value').props.children;
    const opened = shown();
    const wheel = () => screen.UNSAFE_getByProps({ mode: 'datetime' });
    fireEvent.press(screen.getByTestId('report.time'));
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
    expect(reports()[0].OccurrenceDate).toBe('2026-01-03 16:45');
  });

  onPlatform('android')('the time row asks for a date, then a time, and shows and sends the picked one; a dismissal changes nothing', async () => {
    const open = DateTimePickerAndroid.open as jest.Mock;
    const { reports } = showReport();
    const shown = () => screen.getByTestId('report.time.value').props.children;
    const opened = shown();
    fireEvent.press(screen.getByTestId('report.time'));
    expect(open.mock.calls[0][0]).toMatchObject({ mode: 'date', maximumDate: expect.any(Date) });
    act(() => open.mock.calls[0][0].onChange({ type: 'dismissed' }, undefined));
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
  });

  it('"人员" opens the member selector in server search mode for the project', () => {
    const project = aProject({ SysNo: 42 });
    const { navigator } = showReport({ project });
    fireEvent.press(screen.getByTestId('report.members'));
    expect(navigator.$push).toHaveBeenCalledWith('memberSelector', { isFromAdverse: true, project });
  });

  it.each([
    [false, '110****0001'],
    [true, '110101199001010001'],
  ])('lists the chosen workers (administrator %s) and a deleted one is left out of the report', async (admin, identity) => {
    const { server, reports } = showReport({ admin });
    await flush();
    act(() => {
      server.store.dispatch({ type: UPDATE_SELECTED_MEMBER, data: [aMember(1), aMember(2), aMember(3)] });
    });
    const rows = screen.getAllByTestId('report.member');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent('工人1', { exact: false });
    expect(screen.getAllByTestId('report.member.identity')[0]).toHaveTextContent(identity, { exact: true });
    fireEvent.press(screen.getAllByTestId('report.member.delete')[1]);
    expect(screen.getAllByTestId('report.member')).toHaveLength(2);
    await fillForm();
    submit();
    await flush();
    expect(JSON.parse(reports()[0].workerSysNosStr)).toEqual([
      { Key: 1, Value: 31 },
      { Key: 3, Value: 33 },
    ]);
  });
});

describe('bad-behaviour report: sending', () => {
  it('without severity, workers or photos sends -1 and empty lists, then says "提交成功" and closes', async () => {
    const uploads = fakeFileEndpoint(stored(1));
    const before = formatIncident(new Date());
    const { navigator, reports, toastText } = showReport({ project: aProject({ SysNo: 42, ContractorCode: 'HJ0101' }) });
    const opened = [before, formatIncident(new Date())];
    await fillForm('上班时间睡觉🚧😀 被发现');
    submit();
    await flush();
    expect(uploads).toHaveLength(0);
    const sentTime = reports()[0]?.OccurrenceDate;
    expect(opened).toContain(sentTime);
    expect(reports()).toEqual([
      {
        contractorCode: 'HJ0101',
        projectSysNo: 42,
        BadRecordLevelType: -1,
        BadRecordType: 11,
        OccurrenceDate: sentTime,
        // U+1F6A7 lies outside the removed range and stays.
        Reason: '上班时间睡觉🚧 被发现',
        workerSysNosStr: '[]',
        attachmentListStr: '[]',
      },
    ]);
    expect(toastText()).toBe('提交成功');
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('sends the chosen severity key', async () => {
    const { reports } = showReport();
    await fillForm();
    await pickOption('report.severity');
    submit();
    await flush();
    expect(reports()[0]).toMatchObject({ BadRecordLevelType: 21, BadRecordType: 11 });
  });

  it('two presses before a redraw send one report and close the screen once', async () => {
    const { reports, navigator } = showReport();
    await fillForm();
    act(() => {
      const button = screen.getByTestId('report.submit');
      button.props.onClick?.();
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(reports()).toHaveLength(1);
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('refuses a description over 500 characters before sending anything; the field shows its count and limit', async () => {
    const { reports } = showReport();
    expect(screen.getByTestId('report.description').props.maxLength).toBe(MAX_REASON);
    // Counted as the server counts: one character per code point.
    describe_('𠀀'.repeat(MAX_REASON));
    expect(screen.getByTestId('report.description.count')).toHaveTextContent(`${MAX_REASON}/${MAX_REASON}`);
    describe_('超'.repeat(MAX_REASON + 1));
    await pickOption('report.kind');
    submit();
    await flush();
    expect(noticeStore.get().toast?.message).toBe(`惩罚描述不能超过${MAX_REASON}个字`);
    expect(reports()).toHaveLength(0);
  });

  it('offline, sends nothing and says the draft is kept', async () => {
    const { reports, toastText } = showReport();
    await fillForm();
    globals.appStatus = { networkConnection: false };
    try {
      submit();
      await flush();
    } finally {
      globals.appStatus = { networkConnection: true };
    }
    expect(toastText()).toBe(OFFLINE_KEPT);
    expect(reports()).toHaveLength(0);
    expect(screen.getByTestId('report.submit').props.accessibilityState.disabled).toBe(false);
  });

  it('a refused report shows the server message, keeps the input, and a second press reuses the uploaded photos', async () => {
    const uploads = fakeFileEndpoint(stored(1), stored(2), stored(3));
    const { server, navigator, toastText, reports } = showReport({
      routes: { ...DICTIONARIES, '/Project/BadBehaviorReport': refuse('人员 5 不属于该项目') },
    });
    await addPhotoFromLibrary(aPhoto(1));
    await addPhotoFromLibrary(aPhoto(2));
    await fillForm('早退');
    submit();
    await flush();
    expect(toastText()).toBe('人员 5 不属于该项目');
    expect(navigator.$pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('report.description').props.value).toBe('早退');
    expect(screen.getAllByTestId('report.photo')).toHaveLength(2);
    server.answer('/Project/BadBehaviorReport', ok(true));
    submit();
    await flush();
    expect(uploads).toHaveLength(2);
    expect(JSON.parse(reports()[1].attachmentListStr)).toEqual([
      { FileName: 'f1.jpg', FilePath: 'http://files.example/f1.jpg' },
      { FileName: 'f2.jpg', FilePath: 'http://files.example/f2.jpg' },
    ]);
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('a report whose request failed because the network went away says it was not sent and keeps the draft', async () => {
    const { server, toastText, reports } = showReport({
      routes: {
        ...DICTIONARIES,
        // The connection drops as the report leaves: the platform reports no network at the failure.
        '/Project/BadBehaviorReport': () => {
          globals.appStatus = { networkConnection: false };
          throw new Error('Failed to fetch');
        },
      },
    });
    await fillForm();
    try {
      submit();
      await flush();
    } finally {
      globals.appStatus = { networkConnection: true };
    }
    expect(server.errors()).toEqual(['当前网络不可用']);
    expect(toastText()).toBe(OFFLINE_KEPT);
    expect(reports()).toHaveLength(1);
    expect(screen.getByTestId('report.submit').props.accessibilityState.disabled).toBe(false);
    expect(await draftOf('u1')).toMatchObject({ inputText: '无故旷工半天' });
  });

  it('a report lost in transport says the outcome is unknown, keeps the draft and sends nothing again by itself', async () => {
    const { server, navigator, toastText, reports } = showReport({
      routes: { ...DICTIONARIES, '/Project/BadBehaviorReport': { fail: 'Network request failed' } },
    });
    await fillForm();
    submit();
    await flush();
    expect(server.errors()).toEqual(['当前网络不可用']);
    expect(toastText()).toBe(OUTCOME_UNKNOWN);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('report.submit').props.accessibilityState.disabled).toBe(false);
    expect(navigator.$pop).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(reports()).toHaveLength(1);
    expect(await draftOf('u1')).toMatchObject({ inputText: '无故旷工半天' });
  });
});

describe('bad-behaviour report: photos', () => {
  it('uploads a photo as soon as it is chosen, as one multipart "file" part without the app headers, showing its progress', async () => {
    const uploads = fakeFileEndpoint({ held: true });
    const { server } = showReport();
    await addPhotoFromLibrary(aPhoto(2, { fileName: null, uri: 'file:///photos/DCIM/raw_2.jpg' }));
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ url: `${$config.FileUploaderUrl}?appName=attachment`, method: 'POST', headers: {} });
    const parts = (uploads[0].body as any).getParts();
    expect(parts.map((part: any) => part.fieldName)).toEqual(['file']);
    // Without a file name from the picker, the last part of the resized file's address.
    expect(parts[0]).toMatchObject({ type: 'application/octet-stream', name: expect.stringMatching(/^out-\d+\.jpg$/) });
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('0%');
    act(() => uploads[0].progress(300, 1000));
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('30%');
    await act(async () => uploads[0].answer(stored(1)));
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('已上传');
    // Uploads are not tracked as requests of the app.
    expect(server.store.getState().network.requestingCounter).toBe(0);
  });

  it.each([
    ['a refusal of the endpoint', { body: { state: '只允许上传图片文件' } }],
    ['a network error', { fail: true as const }],
    ['status 500', { status: 500, body: { state: 'SUCCESS', title: 'x', url: 'y' } }],
    ['an answer that is not JSON', { body: '<html>bad gateway</html>' }],
  ])('marks a photo failed on %s, and "上 传" asks before sending without it', async (_n, answer) => {
    fakeFileEndpoint(answer);
    const { reports, navigator, toastText } = showReport();
    await addPhotoFromLibrary();
    expect(screen.getByTestId('report.photo.retry')).toHaveTextContent('失败 重试');
    await fillForm();
    submit();
    await flush();
    expect(screen.getByTestId('confirm.dialog')).toHaveTextContent('有1张照片上传失败', { exact: false });
    expect(reports()).toHaveLength(0);
    fireEvent.press(screen.getByText('不带这些照片提交'));
    await flush();
    expect(reports()).toHaveLength(1);
    expect(reports()[0].attachmentListStr).toBe('[]');
    expect(toastText()).toBe('提交成功');
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('retries the failed photo from the dialog, and the report names every photo in the order the uploads completed', async () => {
    const uploads = fakeFileEndpoint({ held: true }, { held: true }, stored(9));
    const { reports } = showReport();
    libraryGivesMany([aPhoto(1), aPhoto(2)]);
    fireEvent.press(screen.getByTestId('report.photo.add'));
    fireEvent.press(screen.getByText('从照片库选择'));
    await flush();
    expect(uploads.map((u) => (u.body as any).getParts()[0].name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    await fillForm();
    // Pressed while both upload: the report waits for them.
    submit();
    await flush();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    act(() => uploads[1].answer(stored(2)));
    act(() => uploads[0].answer({ fail: true }));
    await flush();
    expect(reports()).toHaveLength(0);
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(uploads).toHaveLength(3);
    expect(screen.queryAllByTestId('report.photo.retry')).toHaveLength(0);
    submit();
    await flush();
    expect(JSON.parse(reports()[0].attachmentListStr)).toEqual([
      { FileName: 'f2.jpg', FilePath: 'http://files.example/f2.jpg' },
      { FileName: 'f9.jpg', FilePath: 'http://files.example/f9.jpg' },
    ]);
  });

  it('a failed photo retries from its own thumbnail', async () => {
    const uploads = fakeFileEndpoint({ fail: true }, stored(2));
    showReport();
    await addPhotoFromLibrary();
    fireEvent.press(screen.getByTestId('report.photo.retry'));
    await flush();
    expect(uploads).toHaveLength(2);
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('已上传');
  });

  it('adds photos newest first up to nine; the add button returns when one is deleted', async () => {
    fakeFileEndpoint(stored(1));
    showReport();
    for (let n = 1; n <= 9; n++) await addPhotoFromLibrary(aPhoto(n));
    expect(screen.getAllByTestId('report.photo')).toHaveLength(9);
    expect(screen.queryByTestId('report.photo.add')).toBeNull();
    fireEvent.press(screen.getAllByTestId('report.photo.delete')[0]);
    expect(screen.getAllByTestId('report.photo')).toHaveLength(8);
    expect(screen.getByTestId('report.photo.add')).toBeTruthy();
  });

  it('chooses several at once, up to the places still free, and says so for a file that is not a picture', async () => {
    fakeFileEndpoint(stored(1));
    const { toastText } = showReport();
    for (let n = 1; n <= 6; n++) await addPhotoFromLibrary(aPhoto(n));
    libraryGivesMany([aPhoto(7), { ...aPhoto(8, { fileName: 'notes.pdf' }), type: undefined, mimeType: 'application/pdf' }, aPhoto(9)]);
    fireEvent.press(screen.getByTestId('report.photo.add'));
    fireEvent.press(screen.getByText('从照片库选择'));
    await flush();
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 3 }),
    );
    expect(toastText()).toBe(NOT_A_PICTURE);
    expect(screen.getAllByTestId('report.photo')).toHaveLength(8);
  });

  it('offers "选择文件" with "拍照", "从照片库选择" and "取消"; the camera asks for its permission first', async () => {
    fakeFileEndpoint(stored(1));
    showReport();
    fireEvent.press(screen.getByTestId('report.photo.add'));
    expect(screen.getByTestId('report.photoSheet')).toHaveTextContent('选择文件拍照从照片库选择取消');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('report.photoSheet')).toBeNull();

    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    fireEvent.press(screen.getByTestId('report.photo.add'));
    fireEvent.press(screen.getByText('拍照'));
    await flush();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [{ ...aPhoto(7), type: 'image' }] } as never);
    fireEvent.press(screen.getByTestId('report.photo.add'));
    fireEvent.press(screen.getByText('拍照'));
    await flush();
    expect(screen.getAllByTestId('report.photo')).toHaveLength(1);
  });

  it('adds nothing when the user cancels or the resizer fails', async () => {
    const uploads = fakeFileEndpoint(stored(1));
    showReport();
    libraryGives(null);
    fireEvent.press(screen.getByTestId('report.photo.add'));
    fireEvent.press(screen.getByText('从照片库选择'));
    await flush();
    fakeResizer(true);
    await addPhotoFromLibrary();
    expect(screen.queryAllByTestId('report.photo')).toHaveLength(0);
    expect(uploads).toHaveLength(0);
  });

  it.each([
    ['exactly 100 KB keeps its size at quality 90', aPhoto(1, { width: 600, height: 800, fileSize: 100 * 1024 }), { width: 600, height: 800 }, 0.9],
    ['one byte more is fitted to 750 by 1334 at quality 50', aPhoto(1, { width: 1500, height: 2000, fileSize: 100 * 1024 + 1 }), { width: 750, height: 1000 }, 0.5],
    ['a small picture of a large file is enlarged', aPhoto(1, { width: 300, height: 1000, fileSize: 400 * 1024 }), { width: 400, height: 1334 }, 0.5],
  ])('writes JPEG: %s', async (_n, photo, size, compress) => {
    fakeFileEndpoint(stored(1));
    const asked = fakeResizer();
    showReport();
    await addPhotoFromLibrary(photo);
    expect(asked).toEqual([{ uri: photo.uri, resize: size, rotate: 0, save: { format: 'jpeg', compress } }]);
  });
});

describe('bad-behaviour report: drafts', () => {
  /** Fills every part of the form: text, kind, severity, a worker and two photos, one sent and one failed. */
  async function fillEverything() {
    fakeFileEndpoint(stored(1), { fail: true });
    const shown = showReport();
    await flush();
    act(() => {
      shown.server.store.dispatch({ type: UPDATE_SELECTED_MEMBER, data: [aMember(4)] });
    });
    await addPhotoFromLibrary(aPhoto(1));
    await addPhotoFromLibrary(aPhoto(2));
    await fillForm('草稿里的描述');
    await pickOption('report.severity');
    await flush();
    return shown;
  }

  it('comes back whole when the screen is opened again for the project', async () => {
    const first = await fillEverything();
    first.view.unmount();
    noticeStore.reset();
    const again = showReport();
    await flush();
    expect(screen.getByTestId('report.description').props.value).toBe('草稿里的描述');
    expect(screen.getByTestId('report.kind.value')).toHaveTextContent('无故旷工', { exact: true });
    expect(screen.getByTestId('report.severity.value')).toHaveTextContent('一般', { exact: true });
    expect(again.server.store.getState().selectedMember.selectedMembers).toEqual([aMember(4)]);
    expect(screen.getAllByTestId('report.photo.state').map((t) => t.props.children)).toEqual(['失败 重试', '已上传']);
    // Sending it names the photo uploaded before.
    submit();
    await flush();
    fireEvent.press(screen.getByText('不带这些照片提交'));
    await flush();
    expect(JSON.parse(again.reports()[0].attachmentListStr)).toEqual([
      { FileName: 'f1.jpg', FilePath: 'http://files.example/f1.jpg' },
    ]);
    // A sent report leaves no draft.
    expect(await draftOf('u1')).toBeUndefined();
  });

  it('belongs to its account and its project', async () => {
    (await fillEverything()).view.unmount();
    const other = showReport({ user: 'u2' });
    await flush();
    expect(screen.getByTestId('report.description').props.value).toBe('');
    other.view.unmount();
    showReport({ project: aProject({ SysNo: 8 }) });
    await flush();
    expect(screen.getByTestId('report.description').props.value).toBe('');
  });

  it.each([
    ['"保留草稿" keeps it', '保留草稿', { inputText: '草稿里的描述' }],
    ['"放弃" removes it', '放弃', undefined],
  ])('back with unsent changes asks; %s', async (_n, choice, left) => {
    const { navigator } = await fillEverything();
    pressBack(navigator);
    expect(screen.getByTestId('confirm.dialog')).toHaveTextContent('报告尚未提交，是否保留草稿？', { exact: false });
    expect(navigator.$pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(choice));
    await flush();
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
    const draft = await draftOf('u1');
    if (left) expect(draft).toMatchObject(left);
    else expect(draft).toBeUndefined();
  });

  it('back from an untouched form closes it without asking', async () => {
    const { navigator } = showReport();
    await flush();
    pressBack(navigator);
    expect(screen.queryByTestId('confirm.dialog')).toBeNull();
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });
});

describe('report service calls', () => {
  it('a report or upload without a callback-visible answer never throws', async () => {
    const server = fakeServer({ '/Project/BadBehaviorReport': { raw: 'not json' } });
    const done = jest.fn();
    await server.store.dispatch(badBehaviorReport('HJ', 1, -1, 11, '2026-01-01 09:00', 'x', [], [], done) as never);
    // An error page: the report may have been stored, so the callback hears why and the outcome is unknown.
    expect(done).toHaveBeenCalledWith(false, undefined, 'serverError');
    fakeFileEndpoint({ hang: true });
    const uploaded = jest.fn();
    uploadImage({ uri: 'file:///a.jpg', type: 'application/octet-stream', name: 'a.jpg' }, uploaded)();
    await jest.advanceTimersByTimeAsync($config.requestTimeout);
    // An endpoint that never answers must not keep the photo uploading for ever.
    expect(uploaded).toHaveBeenCalledWith(false);
  });
});
