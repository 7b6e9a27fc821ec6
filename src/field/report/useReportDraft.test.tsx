/*
 * Exercises the stored draft of a report at two levels: first through the whole screen, opened,
 * closed and opened again, then through `useReportDraft` alone, with the form passed in as props.
 * A draft gets onto the device either by filling in the form or by calling `saveDraft`, and is
 * then checked through `draftOf` or through what the next opening shows. Loading and writing are
 * asynchronous, so `flush` runs between a change and the check on it.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { UPDATE_SELECTED_MEMBER } from '@/core/store/actionTypes';
import { noticeStore } from '@/ui/utils/notices';

import {
  aMember,
  aPhoto,
  addPhotoFromLibrary,
  aProject,
  fakeFileEndpoint,
  draftOf,
  fillForm,
  flush,
  pickOption,
  prepareReportTests,
  pressBack,
  showReport,
  stored,
  submit,
} from './fixtures';
import { useReportDraft, type ReportDraft } from './useReportDraft';
import { saveDraft } from '../drafts/drafts';

// Jest lifts these calls above the imports, so the factories can't rely on imported names and load
// the fakes themselves through `requireActual`.
jest.mock('expo-image-picker', () => jest.requireActual('./pickerMocks').imagePicker);
jest.mock('expo-image-manipulator', () => jest.requireActual('./pickerMocks').imageManipulator);

prepareReportTests();

describe('bad-behaviour report: drafts', () => {
  /** Fills every part of the form: text, kind, severity, a worker and two photos, one sent and one failed. */
  async function fillEverything() {
    // The answers are used in upload order: photo 1 is stored as `f1.jpg`, photo 2 fails. The
    // order of the two `addPhotoFromLibrary` calls below therefore decides which photo ends up
    // sent.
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
    // Of the worker only what the form shows and sends came back: no whole identity number was kept.
    expect(again.server.store.getState().selectedMember.selectedMembers).toEqual([
      { SysNo: 4, WorkerSysNo: 4, SubContractorSysNo: 34, Name: '工人4', IDCardNumber: '110****0004' },
    ]);
    // Photos are listed newest first, so photo 2, the failed one, leads. It is still failed after
    // reopening because `restore` restarts just the photos marked `uploading`.
    expect(screen.getAllByTestId('report.photo.state').map((t) => t.props.children)).toEqual([
      '失败 重试',
      '已上传',
    ]);
    // Sending it names the photo uploaded before.
    submit();
    await flush();
    // With a failed photo in the form, the report waits for this choice, which sends it with the
    // uploaded photo alone.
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
    // Each opening changes one half of the draft's key: here the account, below the project (8)
    // under the default account.
    const other = showReport({ user: 'u2' });
    await flush();
    expect(screen.getByTestId('report.description').props.value).toBe('');
    other.view.unmount();
    showReport({ project: aProject({ SysNo: 8 }) });
    await flush();
    expect(screen.getByTestId('report.description').props.value).toBe('');
  });

  // `left` is what the stored draft must contain after the choice; undefined means no draft may
  // remain.
  it.each([
    ['"保留草稿" keeps it', '保留草稿', { inputText: '草稿里的描述' }],
    ['"放弃" removes it', '放弃', undefined],
  ])('back with unsent changes asks; %s', async (_n, choice, left) => {
    const { navigator } = await fillEverything();
    pressBack(navigator);
    expect(screen.getByTestId('confirm.dialog')).toHaveTextContent('报告尚未提交，是否保留草稿？', {
      exact: false,
    });
    // The screen has to stay open until the question is answered; the single pop comes after the
    // choice.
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

describe('useReportDraft', () => {
  const blankForm: ReportDraft = { inputText: '', selectDate: '2026-01-01 09:00', members: [], images: [] };

  function mountDraft(form: ReportDraft, touched = false) {
    // Collects what the hook hands to `apply` without feeding it back, so the form stays exactly
    // what the test passes in. `flags` is made once per mount, which keeps the refs the same
    // across rerenders and lets a test flip them in between.
    const applied: ReportDraft[] = [];
    const flags = { touchedRef: { current: touched }, pausedRef: { current: false } };
    const view = renderHook(
      ({ now }: { now: ReportDraft }) =>
        useReportDraft('u1', 7, now, now.inputText === '', flags, (d) => applied.push(d)),
      { initialProps: { now: form } },
    );
    return { ...view, applied, flags };
  }

  it('hands a stored draft to the form, its damaged photos left out', async () => {
    await saveDraft('u1', 'report', 7, {
      inputText: '存着的',
      selectDate: '2026-01-02 10:00',
      members: [],
      images: [{ uri: 'file:///a.jpg', id: 'a', status: 'sent' }, { uri: 7 }, null],
    });
    const { applied } = mountDraft(blankForm);
    await flush();
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatchObject({ inputText: '存着的', selectDate: '2026-01-02 10:00' });
    // `readable` keeps a photo only if both `uri` and `id` are strings: the entry with `uri: 7`
    // and the null are dropped, and `a` remains.
    expect(applied[0].images.map((p) => p.id)).toEqual(['a']);
  });

  it('leaves a stored draft alone once the user has changed something, and writes over it only on a change', async () => {
    await saveDraft('u1', 'report', 7, { ...blankForm, inputText: '旧的' });
    const { applied, rerender } = mountDraft(blankForm, true);
    await flush();
    // The load did finish, but `touchedRef` was already true, so `apply` was not called.
    expect(applied).toHaveLength(0);
    rerender({ now: { ...blankForm, inputText: '新的' } });
    await flush();
    expect(await draftOf('u1')).toMatchObject({ inputText: '新的' });
  });

  it('writes nothing while paused or after a discard, and removes the draft when the form is blank again', async () => {
    const { rerender, flags, result } = mountDraft(blankForm);
    await flush();
    rerender({ now: { ...blankForm, inputText: '一' } });
    await flush();
    expect(await draftOf('u1')).toMatchObject({ inputText: '一' });
    // Changing a ref triggers no render, so the flag takes effect at the next form change: the
    // effect runs for '二' and returns early, leaving '一' stored.
    flags.pausedRef.current = true;
    rerender({ now: { ...blankForm, inputText: '二' } });
    await flush();
    expect(await draftOf('u1')).toMatchObject({ inputText: '一' });
    flags.pausedRef.current = false;
    rerender({ now: blankForm });
    await flush();
    expect(await draftOf('u1')).toBeUndefined();
    rerender({ now: { ...blankForm, inputText: '三' } });
    await flush();
    // `discard` stops writing for the rest of this mount, unlike the pause above, which can be
    // lifted. '三' is removed and the later '四' never reaches the device.
    act(() => result.current.discard());
    rerender({ now: { ...blankForm, inputText: '四' } });
    await flush();
    expect(await draftOf('u1')).toBeUndefined();
  });
});
