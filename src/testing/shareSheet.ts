// A phone's cache folder and share sheet for screen tests: files written are kept in memory, and each handing
// over to the share sheet is recorded with the file's text at that moment. Used from `jest.mock` factories:
//   jest.mock('expo-file-system', () => jest.requireActual('@/testing/shareSheet').fakeFileSystem);
//   jest.mock('expo-sharing', () => jest.requireActual('@/testing/shareSheet').fakeSharing);

const files = new Map<string, string>();

class FakeFile {
  readonly uri: string;
  constructor(folder: { uri: string }, name: string) {
    this.uri = `${folder.uri}/${name}`;
  }
  get exists() {
    return files.has(this.uri);
  }
  create() {
    if (files.has(this.uri)) throw new Error('exists');
    files.set(this.uri, '');
  }
  delete() {
    files.delete(this.uri);
  }
  write(content: string) {
    if (!files.has(this.uri)) throw new Error('no such file');
    files.set(this.uri, content);
  }
}

export const fakeFileSystem = { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };

export type SharedFile = { uri: string; name: string; text: string; options: Record<string, unknown> };

const shared: SharedFile[] = [];
let failNext: Error | null = null;

export const fakeSharing = {
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, options: Record<string, unknown> = {}) => {
    if (failNext) {
      const failure = failNext;
      failNext = null;
      throw failure;
    }
    shared.push({ uri, name: uri.slice(uri.lastIndexOf('/') + 1), text: files.get(uri) ?? '', options });
  },
};

/** What the share sheet was handed so far, oldest first. */
export const sharedFiles = (): readonly SharedFile[] => shared;
/** The next hand-over fails, as when the phone offers no app to take the file. */
export const failNextShare = (error = new Error('no activity')) => {
  failNext = error;
};
export const resetShareSheet = () => {
  shared.length = 0;
  files.clear();
  failNext = null;
};

/** The shared sheet's lines, cells split, without the byte-order mark; for fixtures without quotes. */
export function sharedLines(file: SharedFile | undefined): string[][] {
  if (!file) throw new Error('nothing was shared');
  return file.text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((l) => (l === '' ? [] : l.split(',')));
}
