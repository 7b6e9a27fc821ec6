import type { Id } from '@/core/request';
import { draftStore } from '@/core/store/draftStore';
import { DRAFT_PREFIX, withoutIdentity } from '@/core/store/drafts';

/**
 * Half-written field work, kept on this device only, apart from the persisted store: one entry per account,
 * form and project, so that another account signed in on the same phone never sees it. Of each chosen worker
 * a draft holds only the record numbers, the name and the masked identity number.
 */
export type DraftForm = 'report' | 'training';

const keyOf = (userId: string, form: DraftForm, project: Id) =>
  `${DRAFT_PREFIX}/${encodeURIComponent(userId)}/${form}/${encodeURIComponent(String(project))}`;

export async function loadDraft<T>(userId: string, form: DraftForm, project: Id): Promise<T | undefined> {
  if (!userId) return undefined;
  try {
    const key = keyOf(userId, form, project);
    const text = await draftStore.getItem(key);
    if (!text) return undefined;
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object') return undefined;
    const kept = withoutIdentity(value);
    // A draft an older version wrote with whole identity numbers loses them as soon as it is read.
    if (kept !== value) {
      const keptText = JSON.stringify(kept);
      if (keptText !== JSON.stringify(value))
        await draftStore.setItem(key, keptText).catch(() => undefined);
    }
    return kept as T;
  } catch {
    // An unreadable draft is no draft; the form starts empty.
    return undefined;
  }
}

/** Writes the draft; false when the device refused it (storage full), so the caller can write less. */
export async function saveDraft(
  userId: string,
  form: DraftForm,
  project: Id,
  draft: unknown,
): Promise<boolean> {
  if (!userId) return false;
  try {
    await draftStore.setItem(keyOf(userId, form, project), JSON.stringify(withoutIdentity(draft)));
    return true;
  } catch {
    return false;
  }
}

export async function removeDraft(userId: string, form: DraftForm, project: Id): Promise<void> {
  if (!userId) return;
  try {
    await draftStore.removeItem(keyOf(userId, form, project));
  } catch {
    // Nothing to do: a draft that cannot be removed is offered again, which loses nothing.
  }
}

/**
 * Writes drafts of one form in order, at most one at a time and only the latest waiting one, so that a slow
 * write never lands after a newer one or after the draft was removed.
 */
export function draftWriter(userId: string, form: DraftForm, project: Id) {
  let chain: Promise<unknown> = Promise.resolve();
  let waiting: (() => Promise<unknown>) | undefined;
  const run = (task: () => Promise<unknown>) => {
    const first = !waiting;
    waiting = task;
    if (!first) return chain;
    chain = chain.then(() => {
      const next = waiting;
      waiting = undefined;
      return next?.();
    });
    return chain;
  };
  return {
    save: (draft: unknown, lighter?: () => unknown) =>
      run(async () => {
        const saved = await saveDraft(userId, form, project, draft);
        if (!saved && lighter) await saveDraft(userId, form, project, lighter());
      }),
    remove: () => run(() => removeDraft(userId, form, project)),
    /** Settles once every write asked for so far is done. */
    settled: () => chain,
  };
}
