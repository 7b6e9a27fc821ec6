/*
 * Exercises photo uploads at two levels: through the whole report screen, from the add button to
 * the report naming the stored photos, and through the usePhotoUploads hook alone. Picker, resizer
 * and file endpoint are scripted, and a held upload stays open until the test answers it, so a
 * test decides the order of arrival. That order matters because the report lists its attachments
 * by completion, not by position on screen. Answers have to be scripted before the step that
 * consumes them, and a flush follows, since picking, resizing and uploading run in promises.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { fakeServer } from '@/core/testing/fakeServer';

import { $config } from '@/core/config';

import { NOT_A_PICTURE } from './AdverseReport';
import {
  aPhoto,
  addPhotoFromLibrary,
  fakeFileEndpoint,
  fakeResizer,
  fillForm,
  flush,
  libraryGives,
  libraryGivesMany,
  picker,
  prepareReportTests,
  showReport,
  stored,
  submit,
} from './fixtures';
import { attachmentsOf, usePhotoUploads, type PhotoItem } from './usePhotoUploads';

// Jest lifts these calls above the imports, so each factory loads the shared mocks itself with
// requireActual; an imported name would not be ready yet.
jest.mock('expo-image-picker', () => jest.requireActual('./pickerMocks').imagePicker);
jest.mock('expo-image-manipulator', () => jest.requireActual('./pickerMocks').imageManipulator);

prepareReportTests();

describe('bad-behaviour report: photos', () => {
  it('uploads a photo as soon as it is chosen, as one multipart "file" part without the app headers, showing its progress', async () => {
    const uploads = fakeFileEndpoint({ held: true });
    const { server } = showReport();
    await addPhotoFromLibrary(aPhoto(2, { fileName: null, uri: 'file:///photos/DCIM/raw_2.jpg' }));
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      url: `${$config.FileUploaderUrl}?appName=attachment`,
      method: 'POST',
      headers: {},
    });
    const parts = (uploads[0].body as any).getParts();
    expect(parts.map((part: any) => part.fieldName)).toEqual(['file']);
    // Without a file name from the picker, the last part of the resized file's address.
    expect(parts[0]).toMatchObject({
      type: 'application/octet-stream',
      name: expect.stringMatching(/^out-\d+\.jpg$/),
    });
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('0%');
    // 300 of 1000 bytes sent reads as 30%. The upload is still held, so progress alone must not
    // mark the photo as stored.
    act(() => uploads[0].progress(300, 1000));
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('30%');
    // The async act lets the promise steps after the answer, up to the upload's callback and the
    // state it sets, finish before the text is read.
    await act(async () => uploads[0].answer(stored(1)));
    expect(screen.getByTestId('report.photo.state')).toHaveTextContent('已上传');
    // Uploads are not tracked as requests of the app.
    expect(server.store.getState().network.requestingCounter).toBe(0);
  });

  // The status 500 case carries a body that says SUCCESS, so the status alone has to make the
  // upload fail. In the first case the state text is the endpoint's reason, and any state other
  // than SUCCESS counts as a refusal.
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
    // The attachment list travels as JSON text, so a report without photos carries the string of
    // an empty array, not a missing field.
    expect(reports()[0].attachmentListStr).toBe('[]');
    expect(toastText()).toBe('提交成功');
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('retries the failed photo from the dialog, and the report names every photo in the order the uploads completed', async () => {
    // The first two uploads wait for the test's answers; the third, started by the retry, is
    // answered with f9 straight away.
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
    // The second photo arrives first and the first one fails. After the retry the report therefore
    // lists f2 before f9, although IMG_1 was chosen before IMG_2.
    act(() => uploads[1].answer(stored(2)));
    act(() => uploads[0].answer({ fail: true }));
    await flush();
    // The submit that was waiting must not send a report once one of its uploads has failed; the
    // dialog with the retry button comes instead.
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
    // Six photos leave 9 - 6 = 3 places, which becomes the selection limit asserted below. Three
    // files come back, but the PDF has neither an image type nor an image MIME type and is refused
    // even though it has a width and height, so 6 + 2 = 8 photos remain.
    for (let n = 1; n <= 6; n++) await addPhotoFromLibrary(aPhoto(n));
    libraryGivesMany([
      aPhoto(7),
      { ...aPhoto(8, { fileName: 'notes.pdf' }), type: undefined, mimeType: 'application/pdf' },
      aPhoto(9),
    ]);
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
    // The matcher sees the text of the whole sheet joined together, so this one string also fixes
    // the order of the title and the three buttons.
    expect(screen.getByTestId('report.photoSheet')).toHaveTextContent('选择文件拍照从照片库选择取消');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('report.photoSheet')).toBeNull();

    // Refused for this one call only: the launch step returns before it opens the camera, and the
    // next press asks for the permission again.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    fireEvent.press(screen.getByTestId('report.photo.add'));
    fireEvent.press(screen.getByText('拍照'));
    await flush();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ ...aPhoto(7), type: 'image' }],
    } as never);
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
    // A resizer failure is caught for each picture inside pickPhotos, so the photo is left out
    // before any upload could start.
    fakeResizer(true);
    await addPhotoFromLibrary();
    expect(screen.queryAllByTestId('report.photo')).toHaveLength(0);
    expect(uploads).toHaveLength(0);
  });

  // The size limit is exclusive: 100 * 1024 bytes is still small, one byte more is large. For 1500
  // by 2000 the factor is the larger of 1500/750 = 2 and 2000/1334, about 1.5, giving 750 by 1000.
  // For 300 by 1000 it is the larger of 0.4 and about 0.75, so the picture grows to 400 by 1334
  // after rounding.
  it.each([
    [
      'exactly 100 KB keeps its size at quality 90',
      aPhoto(1, { width: 600, height: 800, fileSize: 100 * 1024 }),
      { width: 600, height: 800 },
      0.9,
    ],
    [
      'one byte more is fitted to 750 by 1334 at quality 50',
      aPhoto(1, { width: 1500, height: 2000, fileSize: 100 * 1024 + 1 }),
      { width: 750, height: 1000 },
      0.5,
    ],
    [
      'a small picture of a large file is enlarged',
      aPhoto(1, { width: 300, height: 1000, fileSize: 400 * 1024 }),
      { width: 400, height: 1334 },
      0.5,
    ],
  ])('writes JPEG: %s', async (_n, photo, size, compress) => {
    fakeFileEndpoint(stored(1));
    const asked = fakeResizer();
    showReport();
    await addPhotoFromLibrary(photo);
    // Comparing the full list also proves that the resizer ran once for the photo. The compress
    // value is the target's quality divided by 100.
    expect(asked).toEqual([{ uri: photo.uri, resize: size, rotate: 0, save: { format: 'jpeg', compress } }]);
  });
});

describe('usePhotoUploads', () => {
  // A photo already stored, with its number doubling as its arrival order; a case overrides the
  // status and clears seq to describe one that never arrived.
  const photo = (n: number, over: Partial<PhotoItem> = {}): PhotoItem => ({
    uri: `file:///p${n}.jpg`,
    id: `p${n}`,
    status: 'sent',
    progress: 1,
    title: `f${n}.jpg`,
    url: `http://files.example/f${n}.jpg`,
    seq: n,
    ...over,
  });

  // The first case shows photos 3, 1, 2 on screen and expects f1, f2, f3, so the sequence number
  // decides and the array position does not.
  it.each<[string, PhotoItem[], string[]]>([
    [
      'in the order the uploads completed, whatever the order shown',
      [photo(3), photo(1), photo(2)],
      ['f1.jpg', 'f2.jpg', 'f3.jpg'],
    ],
    [
      'leaving out the failed and the unfinished',
      [
        photo(2),
        photo(5, { status: 'failed', seq: undefined }),
        photo(6, { status: 'uploading', seq: undefined }),
        photo(1),
      ],
      ['f1.jpg', 'f2.jpg'],
    ],
    ['nothing without photos', [], []],
  ])('names the photos on the server %s', (_name, photos, names) => {
    expect(attachmentsOf(photos).map((a) => a.FileName)).toEqual(names);
  });

  // Mounts the hook under a store provider without the screen, picker or resizer, so a test can
  // call add, retry and remove directly and answer each request by its index.
  function mountUploads() {
    const server = fakeServer();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={server.store}>{children}</Provider>
    );
    return renderHook(() => usePhotoUploads(), { wrapper });
  }

  it('numbers the uploads by arrival, and a retried one counts from its new arrival', async () => {
    const uploads = fakeFileEndpoint({ held: true });
    const { result } = mountUploads();
    act(() => result.current.add([{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }]));
    await flush();
    expect(result.current.uploading).toBe(true);
    // Newest first: the batch keeps its order at the front.
    const [a, b] = result.current.images;
    // The second photo answers first and takes number 1; the first one fails, and only its later
    // success ranks it, behind the other.
    await act(async () => uploads[1].answer(stored(2)));
    await act(async () => uploads[0].answer({ fail: true }));
    expect(result.current.images.map((p) => p.status)).toEqual(['failed', 'sent']);
    // The two photos were read before any answer came, so their status is out of date by now; only
    // their ids are still used.
    act(() => result.current.retry(a.id));
    await flush();
    await act(async () => uploads[2].answer(stored(1)));
    expect(result.current.uploading).toBe(false);
    expect(attachmentsOf(result.current.images).map((p) => p.FileName)).toEqual(['f2.jpg', 'f1.jpg']);
    // The retry must not renumber photos that had already arrived, or the order of the attachments
    // would shift.
    expect(result.current.images.find((p) => p.id === b.id)?.seq).toBe(1);
  });

  it('aborts every upload still running when the screen leaves, and a removed photo’s at once', async () => {
    const uploads = fakeFileEndpoint({ held: true });
    // Spying on the prototype counts the aborts of all requests together, whichever upload they
    // belong to.
    const abort = jest.spyOn(globalThis.XMLHttpRequest.prototype, 'abort');
    const { result, unmount } = mountUploads();
    act(() =>
      result.current.add([{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }]),
    );
    await flush();
    expect(uploads).toHaveLength(3);
    // The batch keeps its order, so the first image is a.jpg; its request is still open and gives
    // the first abort.
    act(() => result.current.remove(result.current.images[0].id));
    expect(abort).toHaveBeenCalledTimes(1);
    // With b.jpg answered and a.jpg removed, only c.jpg is still running at unmount, which brings
    // the count from one to two.
    await act(async () => uploads[1].answer(stored(2)));
    unmount();
    // The one that had answered is not aborted again.
    expect(abort).toHaveBeenCalledTimes(2);
  });
});
