import AsyncStorage from '@react-native-async-storage/async-storage';

export const SEARCH_HISTORY_KEY = 'kSEARCH_HISTORY';

export type SearchTypeId = 'Project' | 'SubContractor';
export type SearchType = { name: string; id: SearchTypeId };
export type HistoryEntry = { keyWords: string; type: SearchType };

/** In the order the dropdown lists them; the first is chosen when the screen opens. */
export const SEARCH_TYPES: readonly SearchType[] = [
  { name: '项目', id: 'Project' },
  { name: '参建单位', id: 'SubContractor' },
];

function knownType(value: unknown): SearchType | undefined {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return SEARCH_TYPES.find((t) => t.id === id);
}

/** A stored entry: a search and the account that made it. */
type StoredEntry = HistoryEntry & { user: string };

/** The account an entry belongs to, as stored: user ids come as numbers or texts. */
export const historyOwner = (userId: unknown): string =>
  typeof userId === 'number' || typeof userId === 'string' ? String(userId) : '';

/**
 * Every stored entry. Text that is not JSON, not a list, or entries of another shape read as nothing, so a
 * damaged store never stops the screen; an entry's type is taken as the app knows it by its id. An entry
 * without an owner (written before entries had one) belongs to no one and is dropped.
 */
function parseStored(text: string | null | undefined): StoredEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: StoredEntry[] = [];
  for (const item of parsed) {
    const type = knownType(item?.type);
    if (type && typeof item?.keyWords === 'string' && typeof item?.user === 'string' && item.user !== '')
      entries.push({ keyWords: item.keyWords, type: { ...type }, user: item.user });
  }
  return entries;
}

/** The history of one account, newest first. */
export function parseHistory(text: string | null | undefined, user: string): HistoryEntry[] {
  return parseStored(text)
    .filter((e) => e.user === user)
    .map(({ keyWords, type }) => ({ keyWords, type }));
}

/** The list with the search in front and its earlier occurrence (same text, same type) taken out. */
export function withSearch(
  list: readonly HistoryEntry[],
  keyWords: string,
  type: SearchType,
): HistoryEntry[] {
  const rest = [...list];
  const earlier = rest.findIndex((e) => e.keyWords === keyWords && e.type.id === type.id);
  if (earlier >= 0) rest.splice(earlier, 1);
  return [{ keyWords, type: { name: type.name, id: type.id } }, ...rest];
}

// Each change reads what the previous one wrote, so two quick searches never lose one another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

// Other accounts' entries are kept as they were: each account finds its own history when it signs in again.
async function rewrite(user: string, change: (own: HistoryEntry[]) => HistoryEntry[]): Promise<HistoryEntry[]> {
  const stored = parseStored(await AsyncStorage.getItem(SEARCH_HISTORY_KEY));
  const own = change(stored.filter((e) => e.user === user).map(({ keyWords, type }) => ({ keyWords, type })));
  const others = stored.filter((e) => e.user !== user);
  const next = [...own.map((e) => ({ ...e, user })), ...others];
  if (next.length) await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(next));
  else await AsyncStorage.removeItem(SEARCH_HISTORY_KEY);
  return own;
}

export function readHistory(user: string): Promise<HistoryEntry[]> {
  return serial(async () => parseHistory(await AsyncStorage.getItem(SEARCH_HISTORY_KEY), user));
}

/** Writes the search to the front of the account's stored history and gives its new list. */
export function addToHistory(user: string, keyWords: string, type: SearchType): Promise<HistoryEntry[]> {
  return serial(() => rewrite(user, (own) => withSearch(own, keyWords, type)));
}

/** Forgets the account's history; other accounts keep theirs. */
export function clearHistory(user: string): Promise<void> {
  return serial(() => rewrite(user, () => []).then(() => undefined));
}
