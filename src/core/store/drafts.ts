import { draftStore } from './draftStore';
import { isRecord } from './schema';
import type { TextStorage } from './slicedStorage';
import { maskIdentity } from './identity';

/**
 * Drafts of field forms live under `fieldDraft/<account>/<form>/<project>`, beside the persisted store. Their
 * chosen workers are kept as little as the form needs to show and send them, so no full identity number stays
 * on the device; sign-out and the start go over every draft to mend ones an older version wrote in full.
 */
export const DRAFT_PREFIX = 'fieldDraft';
export { maskIdentity };

/** What a draft keeps of a chosen worker: the record numbers, the name and the masked identity number. */
export function keptWorker(member: unknown): Record<string, unknown> | undefined {
  if (!isRecord(member)) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(member))
    if (field.endsWith('SysNo') && (typeof value === 'number' || typeof value === 'string'))
      kept[field] = value;
  if (typeof member.Name === 'string') kept.Name = member.Name;
  const masked = maskIdentity(member.IDCardNumber);
  if (masked) kept.IDCardNumber = masked;
  return kept;
}

/** A draft as it may be stored: its `members` list cut down to what the form needs of each worker. */
export function withoutIdentity<T>(draft: T): T {
  if (!isRecord(draft) || !Array.isArray(draft.members)) return draft;
  const members = draft.members.map(keptWorker).filter((m) => m !== undefined);
  return { ...draft, members } as T;
}

type DraftStorage = TextStorage & { getAllKeys(): Promise<readonly string[]> };

/**
 * Rewrites every stored draft, of any account, that holds more of a worker than `keptWorker` keeps; a draft
 * that cannot be read is no draft (the form starts empty) and goes, since what it holds cannot be checked.
 */
export async function scrubStoredDrafts(storage: DraftStorage = draftStore): Promise<void> {
  const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(`${DRAFT_PREFIX}/`));
  for (const key of keys) {
    const text = await storage.getItem(key);
    if (text === null) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      await storage.removeItem(key);
      continue;
    }
    const next = JSON.stringify(withoutIdentity(value));
    if (next !== JSON.stringify(value)) await storage.setItem(key, next);
  }
}
