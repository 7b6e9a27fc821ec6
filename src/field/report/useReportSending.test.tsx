/*
 * Follows a report from the submit button to its outcome, with the whole screen running against a
 * fake server and a fake file endpoint. Each test sets up the answers, fills in the form, submits,
 * and then compares what reached the server with what the user sees: the toast, whether the screen
 * closed, and whether the input survived. Photos upload as soon as they are chosen, before any
 * submit, so the upload count tells whether sending reused them or uploaded them again.
 * `globals.appStatus` is shared by all tests, so those that switch the network off restore it in
 * `finally`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals } from '@/core/globals';
import { ok, refuse } from '@/core/testing/fakeServer';
import { noticeStore } from '@/ui/utils/notices';

import { MAX_REASON, OFFLINE_KEPT, OUTCOME_UNKNOWN } from './useReportSending';
import { formatIncident } from './incidentTime';
import {
  aPhoto,
  addPhotoFromLibrary,
  aProject,
  DICTIONARIES,
  describe_,
  fakeFileEndpoint,
  draftOf,
  fillForm,
  flush,
  pickOption,
  prepareReportTests,
  showReport,
  stored,
  submit,
} from './fixtures';

jest.mock('expo-image-picker', () => jest.requireActual('./pickerMocks').imagePicker);
jest.mock('expo-image-manipulator', () => jest.requireActual('./pickerMocks').imageManipulator);

prepareReportTests();

describe('bad-behaviour report: sending', () => {
  it('without severity, workers or photos sends -1 and empty lists, then says "提交成功" and closes', async () => {
    const uploads = fakeFileEndpoint(stored(1));
    // The form takes its time when it opens. Formatting the clock just before and just after the
    // opening gives two accepted values, so the test still holds if the clock ticks over in
    // between.
    const before = formatIncident(new Date());
    const { navigator, reports, toastText } = showReport({
      project: aProject({ SysNo: 42, ContractorCode: 'HJ0101' }),
    });
    const opened = [before, formatIncident(new Date())];
    // The text carries two emoji to show that the cleaning is selective: 😀 (U+1F600) is removed,
    // while 🚧 is still in the expected `Reason`.
    await fillForm('上班时间睡觉🚧😀 被发现');
    submit();
    await flush();
    expect(uploads).toHaveLength(0);
    const sentTime = reports()[0]?.OccurrenceDate;
    expect(opened).toContain(sentTime);
    // Comparing the whole list also proves that one report was sent and that it has no further
    // fields. `sentTime` was checked against `opened` above, so here it just fills its place.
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
    // 21 is the key of the chosen severity, replacing the -1 that is sent when none is picked.
    expect(reports()[0]).toMatchObject({ BadRecordLevelType: 21, BadRecordType: 11 });
  });

  it('two presses before a redraw send one report and close the screen once', async () => {
    const { reports, navigator } = showReport();
    await fillForm();
    // Inside one `act`, React holds back the redraw until the callback ends, so every press meets
    // the button as first drawn. A guard that relied on the button being drawn as disabled would
    // let the later presses through.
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
    // '𠀀' takes two UTF-16 units, so 500 of them have a string length of 1000 yet must be counted
    // as 500/500.
    expect(screen.getByTestId('report.description.count')).toHaveTextContent(`${MAX_REASON}/${MAX_REASON}`);
    describe_('超'.repeat(MAX_REASON + 1));
    // Severity is optional, so with the kind chosen the 501 characters are the one thing left to
    // refuse.
    await pickOption('report.kind');
    submit();
    await flush();
    expect(noticeStore.get().toast?.message).toBe(`惩罚描述不能超过${MAX_REASON}个字`);
    expect(reports()).toHaveLength(0);
  });

  it('offline, sends nothing and says the draft is kept', async () => {
    const { reports, toastText } = showReport();
    await fillForm();
    // Switched off after the form is filled, so that submitting is the first step to meet the
    // missing network.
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
    // A third answer is ready, so a needless new upload would succeed and show up as a count of 3
    // instead of 2.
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
    // Replaces the refusal for the next request; the form and its two sent photos stay as they
    // were.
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
          // The flag changes inside the handler, so the check before sending still sees a network
          // and the request does go out, which is why one report is counted below. The flag's
          // state at the moment of failure is what selects the `OFFLINE_KEPT` message.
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

  it('a photo uploaded longer ago than the server keeps unclaimed uploads is uploaded again before the report', async () => {
    // Adds a keeping time of 60 seconds to the usual upload answer, in place of the 12 hours
    // assumed when the server names none.
    const kept = (n: number) => ({ body: { ...stored(n).body, keepSeconds: 60 } });
    const uploads = fakeFileEndpoint(kept(1), kept(2), kept(3));
    const { reports } = showReport();
    const later = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    // React Native's `FormData` holds its content in `_parts` as pairs of name and value; the
    // first pair's value is the file, whose `uri` tells which photo was uploaded.
    const sentUri = (u: (typeof uploads)[number]) =>
      (u.body as unknown as { _parts: [string, { uri: string }][] })._parts[0][1].uri;
    await addPhotoFromLibrary(aPhoto(1));
    await later(40_000);
    await addPhotoFromLibrary(aPhoto(2));
    await fillForm();
    // Photo 1 is now at least 40 + 21 = 61 seconds old and past its 60; photo 2 is about 21
    // seconds old and still valid. Time passing uploads nothing by itself, as the count of 2
    // shows; the renewal comes with the submit.
    await later(21_000);
    expect(uploads).toHaveLength(2);
    submit();
    await flush();
    // The first photo is past the server's minute and goes again from its own data; the second is still held.
    expect(uploads).toHaveLength(3);
    expect(sentUri(uploads[2])).toBe(sentUri(uploads[0]));
    expect(reports()).toHaveLength(1);
    // Photo 1 now goes by its new name `f3.jpg`, and `f1.jpg` must not appear. Sorting keeps the
    // check independent of the order in which the uploads completed.
    expect(JSON.parse(reports()[0].attachmentListStr).map((a: { FileName: string }) => a.FileName).sort()).toEqual([
      'f2.jpg',
      'f3.jpg',
    ]);
  });

  it('a report refused for a photo the server no longer holds uploads the photos again and is sent once more', async () => {
    const uploads = fakeFileEndpoint(stored(1), stored(2));
    let answers = 0;
    const { navigator, toastText, reports } = showReport({
      routes: {
        ...DICTIONARIES,
        '/Project/BadBehaviorReport': () =>
          (answers += 1) === 1 ? refuse('照片已失效，请重新上传：f1.jpg', 410) : ok(true),
      },
    });
    await addPhotoFromLibrary(aPhoto(1));
    await fillForm();
    submit();
    await flush();
    expect(uploads).toHaveLength(2);
    expect(reports()).toHaveLength(2);
    expect(JSON.parse(reports()[1].attachmentListStr)).toEqual([{ FileName: 'f2.jpg', FilePath: 'http://files.example/f2.jpg' }]);
    expect(toastText()).toBe('提交成功');
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('refused again for a photo it does not hold, the report shows the message and keeps the form', async () => {
    const uploads = fakeFileEndpoint(stored(1), stored(2));
    // This refusal never changes. Two reports and two uploads show that the automatic repeat
    // happens once and that a second 410 goes to the user instead of starting another round.
    const { navigator, toastText, reports } = showReport({
      routes: { ...DICTIONARIES, '/Project/BadBehaviorReport': refuse('照片已失效，请重新上传：f2.jpg', 410) },
    });
    await addPhotoFromLibrary(aPhoto(1));
    await fillForm();
    submit();
    await flush();
    expect(uploads).toHaveLength(2);
    expect(reports()).toHaveLength(2);
    expect(toastText()).toBe('照片已失效，请重新上传：f2.jpg');
    expect(navigator.$pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getAllByTestId('report.photo')).toHaveLength(1);
  });

  it('a report lost in transport says the outcome is unknown, keeps the draft and sends nothing again by itself', async () => {
    const { server, navigator, toastText, reports } = showReport({
      routes: { ...DICTIONARIES, '/Project/BadBehaviorReport': { fail: 'Network request failed' } },
    });
    await fillForm();
    submit();
    await flush();
    expect(server.errors()).toEqual(['当前网络不可用']);
    // The logged error is the same as when the network went away, but here `networkConnection` was
    // not switched off. The report may have arrived, so the message must not claim that it was not
    // sent.
    expect(toastText()).toBe(OUTCOME_UNKNOWN);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('report.submit').props.accessibilityState.disabled).toBe(false);
    expect(navigator.$pop).not.toHaveBeenCalled();
    await act(async () => {
      // Lets a minute of timers run out, so that a delayed automatic resend would show up in the
      // count below.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(reports()).toHaveLength(1);
    expect(await draftOf('u1')).toMatchObject({ inputText: '无故旷工半天' });
  });
});
