// Test-only: the report screen with a real store, the fake server, a fake file endpoint, a fake photo picker
// and resizer, a recording navigator and the notice host.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { RootState } from '@/core/store';
import type { Member } from '@/core/store/reducers/selectedMember';
import { ok, type FakeRoute } from '@/core/testing/fakeServer';
import { showScreen, signedIn } from '@/testing/screens';
import { noticeStore } from '@/ui/utils/notices';

import { loadDraft } from '../drafts/drafts';

import AdverseReport, { type ReportProject } from './AdverseReport';

export const aProject = (over: Partial<ReportProject> = {}): ReportProject => ({
  SysNo: 7,
  ContractorCode: 'HJ0101',
  ContractorName: '北京分公司',
  ProjectName: '滨江人才公寓',
  ...over,
});

export const aMember = (n: number, over: Partial<Member> = {}): Member => ({
  SysNo: n,
  WorkerSysNo: n,
  SubContractorSysNo: 30 + n,
  Name: `工人${n}`,
  IDCardNumber: `11010119900101${String(n).padStart(4, '0')}`,
  HeadImagePath: `http://img.example/head/${n}.png`,
  ...over,
});

export const KINDS = [
  { SysNo: 11, DictName: '无故旷工' },
  { SysNo: 12, DictName: '打架斗殴' },
];
export const SEVERITIES = [
  { SysNo: 21, DictName: '一般' },
  { SysNo: 22, DictName: '严重' },
];

export const DICTIONARIES: Record<string, FakeRoute> = {
  '/Common/GetBadBehaviorTypeList': ok(KINDS),
  '/Common/GetSeverityLevelList': ok(SEVERITIES),
  '/Project/BadBehaviorReport': ok(true),
};

/** Lets answers arrive and slides finish (the tests run on fake timers). */
export const flush = (): Promise<void> =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });

// --- the photo picker and resizer ------------------------------------------------------------------------------

export type PickedPhoto = {
  uri: string;
  width: number;
  height: number;
  fileSize?: number;
  fileName?: string | null;
};

export const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
export const manipulate = ImageManipulator.manipulate as unknown as jest.Mock;

let written = 0;
/** Makes the resizer write `out-N.jpg` files and record what it was asked for. */
export function fakeResizer(fail = false) {
  const asked: { uri: string; resize?: unknown; rotate?: unknown; save?: unknown }[] = [];
  manipulate.mockImplementation((uri: string) => {
    const entry: (typeof asked)[number] = { uri };
    asked.push(entry);
    return {
      resize: (size: unknown) => (entry.resize = size),
      rotate: (deg: unknown) => (entry.rotate = deg),
      release: () => {},
      renderAsync: async () => ({
        release: () => {},
        saveAsync: async (options: unknown) => {
          entry.save = options;
          if (fail) throw new Error('cannot write');
          written += 1;
          return { uri: `file:///cache/out-${written}.jpg`, width: 1, height: 1 };
        },
      }),
    };
  });
  return asked;
}

/** The photo library hands back the given photo (or the user cancels with none). */
export function libraryGives(photo: PickedPhoto | null) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce(
    photo
      ? { canceled: false, assets: [{ type: 'image', ...photo } as ImagePicker.ImagePickerAsset] }
      : { canceled: true, assets: null },
  );
}

export const aPhoto = (n: number, over: Partial<PickedPhoto> = {}): PickedPhoto => ({
  uri: `file:///photos/IMG_${n}.jpg`,
  width: 600,
  height: 800,
  fileSize: 50 * 1024,
  fileName: `IMG_${n}.jpg`,
  ...over,
});

/** The photo library hands back several files at once. */
export function libraryGivesMany(photos: (PickedPhoto & { type?: string; mimeType?: string })[]) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: photos.map((p) => ({ type: 'image', ...p }) as ImagePicker.ImagePickerAsset),
  });
}

/** Chooses from the library and lets the sheet close; uploads then run in fake time. */
export async function addPhotoFromLibrary(photo: PickedPhoto = aPhoto(1)) {
  libraryGives(photo);
  fireEvent.press(screen.getByTestId('report.photo.add'));
  fireEvent.press(screen.getByText('从照片库选择'));
  await flush();
}

// --- the file endpoint -----------------------------------------------------------------------------------------

export type Upload = { url: string; method: string; headers: Record<string, string>; body: FormData };
export type UploadAnswer =
  | { status?: number; body: unknown }
  | { fail: true }
  | { hang: true }
  /** Answers only when the test calls `answer` on the recorded upload. */
  | { held: true };

type Recorded = Upload & {
  progress: (sent: number, total: number) => void;
  answer: (reply: { status?: number; body: unknown } | { fail: true }) => void;
};

/** How long the fake endpoint takes to answer, in fake time; half way it reports half the bytes sent. */
export const UPLOAD_MS = 40;

/**
 * Answers each upload in turn from `answers` (the last one repeats); records every upload. It stands in for
 * XMLHttpRequest, which the upload goes through for its progress events.
 */
export function fakeFileEndpoint(...answers: UploadAnswer[]) {
  const uploads: Recorded[] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    upload: {
      onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
    } = {
      onprogress: null,
    };
    private url = '';
    private method = '';
    private headers: Record<string, string> = {};
    private done = false;
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    abort() {
      if (this.done) return;
      this.done = true;
      this.onabort?.();
    }
    send(body: FormData) {
      const answer = answers[Math.min(uploads.length, answers.length - 1)];
      const reply = (r: { status?: number; body: unknown } | { fail: true }) => {
        if (this.done) return;
        this.done = true;
        if ('fail' in r) {
          this.onerror?.();
          return;
        }
        this.status = r.status ?? 200;
        this.responseText = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
        this.onload?.();
      };
      const progress = (loaded: number, total: number) => {
        if (!this.done) this.upload.onprogress?.({ lengthComputable: true, loaded, total });
      };
      uploads.push({
        url: this.url,
        method: this.method,
        headers: this.headers,
        body,
        progress,
        answer: reply,
      });
      if ('hang' in answer || 'held' in answer) return;
      setTimeout(() => progress(500, 1000), UPLOAD_MS / 2);
      setTimeout(() => reply(answer), UPLOAD_MS);
    }
  }
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  // The phone's form, which takes a file as its local address.
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return uploads;
}

export const stored = (n: number) => ({
  body: { state: 'SUCCESS', title: `f${n}.jpg`, url: `http://files.example/f${n}.jpg` },
});

// --- the screen ------------------------------------------------------------------------------------------------

type Options = {
  routes?: Record<string, FakeRoute>;
  admin?: boolean;
  preloaded?: Partial<RootState>;
  project?: ReportProject;
  /** The signed-in account's id, which keys its drafts. */
  user?: string;
};

/** The store's sign-in with a user id beside the contractor. */
export const asUser = (user: string, admin = false): Partial<RootState> => {
  const login = signedIn(admin).login!;
  return { login: { ...login, userInfo: { UserID: user, UserName: `用户${user}` } } };
};

export function showReport({
  routes = DICTIONARIES,
  admin = false,
  preloaded = {},
  project = aProject(),
  user = 'u1',
}: Options = {}) {
  const shown = showScreen(AdverseReport, {
    routes,
    admin,
    preloaded: { ...asUser(user, admin), ...preloaded },
    route: { path: 'adverseReport', project },
  });
  const reports = () => shown.server.callsTo('/Project/BadBehaviorReport').map((c) => c.body);
  return {
    server: shown.server,
    navigator: shown.navigator,
    view: shown.view,
    toastText: shown.toastText,
    reports,
  };
}

export function describe_(text: string) {
  fireEvent.changeText(screen.getByTestId('report.description'), text);
}

/** Opens a row's picker, waiting for its options to load when they must. */
export async function openRow(rowTestID: string) {
  fireEvent.press(screen.getByTestId(rowTestID));
  // The picker opens a moment after it has been given the row's options.
  await flush();
}

/** Confirms the option the row's picker opens at. */
export async function pickOption(rowTestID: string) {
  await openRow(rowTestID);
  fireEvent.press(screen.getByTestId('report.picker.ok'));
  await flush();
}

export function submit() {
  fireEvent.press(screen.getByTestId('report.submit'));
}

/** A form that passes validation: a description and the first kind. */
export async function fillForm(text = '无故旷工半天') {
  describe_(text);
  await pickOption('report.kind');
}

/** Presses the back arrow the screen put in its navigation bar. */
export function pressBack(navigator: { $refreshNavBar: jest.Mock }) {
  const [fields] = navigator.$refreshNavBar.mock.calls.at(-1);
  act(() => fields.renderLeftButton().props.onPress());
}

export const draftOf = (user: string, project = 7) =>
  loadDraft<Record<string, unknown>>(user, 'report', project);

/**
 * What every report test file needs around each test: fake timers, a working resizer and an empty device
 * before; the real XMLHttpRequest and form, no notices and fresh mocks after.
 */
export function prepareReportTests() {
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
}
