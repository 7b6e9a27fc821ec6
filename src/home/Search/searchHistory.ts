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

/**
 * The stored history as a list. Text that is not JSON, not a list, or entries of another shape read as nothing,
 * so a damaged store never stops the screen; an entry's type is taken as the app knows it by its id.
 */
export function parseHistory(text: string | null | undefined): HistoryEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: HistoryEntry[] = [];
  for (const item of parsed) {
    const type = knownType(item?.type);
    if (type && typeof item?.keyWords === 'string')
      entries.push({ keyWords: item.keyWords, type: { ...type } });
  }
  return entries;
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

export function readHistory(): Promise<HistoryEntry[]> {
  return serial(async () => parseHistory(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)));
}

/** Writes the search to the front of the stored history and gives the new list. */
export function addToHistory(keyWords: string, type: SearchType): Promise<HistoryEntry[]> {
  return serial(async () => {
    const list = withSearch(parseHistory(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)), keyWords, type);
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list));
    return list;
  });
}

export function clearHistory(): Promise<void> {
  return serial(() => AsyncStorage.removeItem(SEARCH_HISTORY_KEY));
}
