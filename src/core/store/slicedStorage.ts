import { isRecord } from './schema';

/** The storage calls the persistor makes. */
export type TextStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** What a read of the sliced layout hands the persistor: each part's saved text. */
export class SavedParts {
  constructor(readonly texts: Record<string, string | SplitText>) {}
}

/** A part saved in pieces: the text of its other fields, and the fields kept apart, already read. */
export class SplitText {
  constructor(
    readonly rest: string | null,
    readonly values: Record<string, unknown>,
  ) {}
}

/** The storage key of one part of the save stored under `key`. */
export const partKey = (key: string, part: string) => `${key}/${part}`;
/** The storage key of a field kept apart from the rest of its part: its first rows and how to find the rest. */
export const fieldKey = (key: string, part: string, field: string) => `${key}/${part}/${field}`;
/** The storage key of a later group of a kept-apart list's rows. */
export const groupKey = (key: string, part: string, field: string, group: number) =>
  `${fieldKey(key, part, field)}/${group}`;

/**
 * Rows of a kept-apart list written together, each group in a task of its own: a long list's save is then a
 * row of short tasks instead of one long one, and a change rewrites the groups it touched and the first.
 */
export const ROWS_PER_GROUP = 25;

/** Runs `work` in a task of its own: the text is made and handed to storage there, not in a later microtask. */
const inTask = (work: () => Promise<void> | undefined) =>
  new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      try {
        Promise.resolve(work()).then(resolve, reject);
      } catch (err) {
        reject(err);
      }
    }, 0);
  });
/** JSON reading that turns an unreadable or missing text into "nothing saved". */
export function readJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The first group's record names each group's stamp; a group is read only with the stamp named for it, so a
// save cut short reads back the rows before the first group it had not finished, never a mix of two lists.
type Head = { n: number; g: string[]; rows: unknown[] } | { value: unknown };
type Group = { g: string; rows: unknown[] };

/** Writes one kept-apart list, one group a task; a newer value waits for the current write and replaces any older. */
function listWriter(base: TextStorage, storageKey: string, groupKeyOf: (i: number) => string) {
  // What each group was last written from, and with which stamp.
  let written: { rows: unknown[]; g: string }[] = [];
  let headWritten: unknown = undefined;
  let probedLeftovers = false;
  let queued: { value: unknown } | null = null;
  let running: Promise<void> | null = null;
  let stamp = 0;
  let generation = 0;
  const newStamp = () => `${Date.now().toString(36)}.${(stamp++).toString(36)}`;

  async function write(value: unknown, prepared: unknown): Promise<void> {
    if (!Array.isArray(prepared)) {
      const head: Head = { value: prepared };
      await base.setItem(storageKey, JSON.stringify(head));
      written = [];
      headWritten = value;
      return;
    }
    const groups: unknown[][] = [];
    for (let i = 0; i === 0 || i < prepared.length; i += ROWS_PER_GROUP)
      groups.push(prepared.slice(i, i + ROWS_PER_GROUP));
    const stamps = groups.map((rows, i) => {
      const last = written[i];
      const same = last && last.rows.length === rows.length && rows.every((row, r) => row === last.rows[r]);
      return same ? last.g : newStamp();
    });
    const mine = generation;
    let cancelled = false;
    for (let i = 1; i < groups.length && !cancelled; i++) {
      if (written[i]?.g === stamps[i]) continue;
      await inTask(() => {
        if (mine !== generation) return void (cancelled = true);
        const group: Group = { g: stamps[i], rows: groups[i] };
        return base.setItem(groupKeyOf(i), JSON.stringify(group));
      });
      if (!cancelled) written[i] = { rows: groups[i], g: stamps[i] };
    }
    if (cancelled) return;
    await inTask(() => {
      if (mine !== generation) return void (cancelled = true);
      const head: Head = { n: groups.length, g: stamps, rows: groups[0] };
      return base.setItem(storageKey, JSON.stringify(head));
    });
    if (cancelled) return;
    written[0] = { rows: groups[0], g: stamps[0] };
    headWritten = value;
    // Groups past the end go; the first write of a run does not know what an earlier run left.
    const leftovers = written.length;
    written.length = groups.length;
    if (!probedLeftovers) {
      probedLeftovers = true;
      for (let i = groups.length; (await base.getItem(groupKeyOf(i))) !== null; i++)
        await base.removeItem(groupKeyOf(i));
    } else {
      for (let i = groups.length; i < leftovers; i++) await base.removeItem(groupKeyOf(i));
    }
  }

  return {
    /** Whether `value` is what was last written in full (or is on its way). */
    holds: (value: unknown) => headWritten === value || queued?.value === value,
    save(value: unknown, prepared: () => unknown): Promise<void> {
      const task = { value };
      queued = task;
      const run = async () => {
        // Writes one after the other; one waiting behind gives way to a newer one.
        if (queued !== task) return;
        queued = null;
        try {
          await write(value, prepared());
        } catch (err) {
          // The next save writes every group again.
          written = [];
          headWritten = undefined;
          throw err;
        }
      };
      const mine: Promise<void> = (running ?? Promise.resolve()).catch(() => undefined).then(run);
      running = mine;
      void mine
        .finally(() => {
          if (running === mine) running = null;
        })
        .catch(() => undefined);
      return mine;
    },
    async remove(): Promise<void> {
      generation++;
      queued = null;
      written = [];
      headWritten = undefined;
      probedLeftovers = false;
      await base.removeItem(storageKey);
      for (let i = 1; (await base.getItem(groupKeyOf(i))) !== null; i++) await base.removeItem(groupKeyOf(i));
    },
  };
}

/** Reads a kept-apart field back: a list as far as its groups agree with its first, another value whole. */
async function readApart(base: TextStorage, storageKey: string, groupKeyOf: (i: number) => string) {
  const head = readJson(await base.getItem(storageKey));
  if (!isRecord(head)) return undefined;
  if ('value' in head) return head.value;
  const { n, g, rows } = head;
  if (!Array.isArray(rows) || !Array.isArray(g) || typeof n !== 'number') return undefined;
  // All at once: on a phone each read is a trip to native storage, and the start waits for them.
  const later = Array.from({ length: Math.max(0, Math.min(n, g.length) - 1) }, (_, i) => groupKeyOf(i + 1));
  const texts = await Promise.all(later.map((k) => base.getItem(k)));
  const all = [...rows];
  for (const [i, text] of texts.entries()) {
    const group = readJson(text);
    if (!isRecord(group) || group.g !== g[i + 1] || !Array.isArray(group.rows)) break;
    all.push(...group.rows);
  }
  return all;
}

/**
 * Storage that keeps each part of a save (a slice, or the version record) under a key of its own, so that a
 * change writes the slices it touched and not the whole store. A field named in `apart` (a long list) is kept
 * beside the rest of its slice in groups of rows, so the slice's small fields changing do not write the list,
 * and the list's own save is a row of short tasks.
 *
 * The persistor hands it the staged slices as values (`serialize: false`); a piece is written when what it is
 * made of is not what it was last written from, so work and size follow the change; `prepare` may leave out
 * of a slice what restoring would drop anyway. Reading answers `SavedParts`, each part's text still to be
 * parsed. A save in the older one-key layout is read while no part is stored, and removed by the first write,
 * which writes every part.
 */
export function slicedStorage(
  base: TextStorage,
  parts: readonly string[],
  prepare: (part: string, value: unknown) => unknown = (_part, value) => value,
  apart: Readonly<Record<string, readonly string[]>> = {},
) {
  // What each part (its fields not kept apart) was last written from; missing means the next save writes it.
  const written = new Map<string, unknown>();
  const lists = new Map<string, ReturnType<typeof listWriter>>();
  let olderLayoutRemoved = false;

  const fieldsApart = (part: string) => apart[part] ?? [];
  const writerOf = (key: string, part: string, field: string) => {
    const k = fieldKey(key, part, field);
    let writer = lists.get(k);
    if (!writer) {
      writer = listWriter(base, k, (i) => groupKey(key, part, field, i));
      lists.set(k, writer);
    }
    return writer;
  };
  // The part without its kept-apart fields has changed when one of its other fields has.
  const restChanged = (part: string, last: unknown, value: unknown) => {
    const fields = fieldsApart(part);
    if (fields.length === 0 || !isRecord(last) || !isRecord(value)) return last !== value;
    const keys = Object.keys(value).filter((f) => !fields.includes(f));
    const lastKeys = Object.keys(last).filter((f) => !fields.includes(f));
    return keys.length !== lastKeys.length || keys.some((f) => !(f in last) || last[f] !== value[f]);
  };
  const restText = (part: string, value: unknown) => {
    const fields = fieldsApart(part);
    const rest =
      fields.length > 0 && isRecord(value)
        ? Object.fromEntries(Object.entries(value).filter(([f]) => !fields.includes(f)))
        : value;
    return JSON.stringify(prepare(part, rest));
  };

  return {
    async getItem(key: string): Promise<SavedParts | string | null> {
      // The kept-apart fields are read beside the parts, not after them: the start waits for every round.
      const [texts, apartValues] = await Promise.all([
        Promise.all(parts.map((part) => base.getItem(partKey(key, part)))),
        Promise.all(
          parts.map((part) =>
            Promise.all(
              fieldsApart(part).map((f) =>
                readApart(base, fieldKey(key, part, f), (g) => groupKey(key, part, f, g)),
              ),
            ),
          ),
        ),
      ]);
      const found: Record<string, string | SplitText> = {};
      for (const [i, part] of parts.entries()) {
        const rest = typeof texts[i] === 'string' ? texts[i] : null;
        const values: Record<string, unknown> = {};
        fieldsApart(part).forEach((f, j) => {
          if (apartValues[i][j] !== undefined) values[f] = apartValues[i][j];
        });
        if (Object.keys(values).length > 0) found[part] = new SplitText(rest, values);
        else if (rest !== null) found[part] = rest;
      }
      if (Object.keys(found).length === 0) return base.getItem(key);
      return new SavedParts(found);
    },

    setItem(key: string, staged: Record<string, unknown>): Promise<void> {
      const writes: Promise<unknown>[] = [];
      for (const part of parts) {
        const value = staged[part];
        const k = partKey(key, part);
        if (!(part in staged) || value === undefined) {
          if (written.has(k)) {
            written.delete(k);
            writes.push(base.removeItem(k));
          }
          continue;
        }
        if (!written.has(k) || restChanged(part, written.get(k), value)) {
          let textValue: string | null = null;
          try {
            textValue = restText(part, value);
          } catch (err) {
            writes.push(Promise.reject(err));
          }
          if (textValue !== null) {
            written.set(k, value);
            writes.push(
              base.setItem(k, textValue).catch((err) => {
                // Written again by the next save.
                if (written.get(k) === value) written.delete(k);
                throw err;
              }),
            );
          }
        }
        if (!isRecord(value)) continue;
        for (const f of fieldsApart(part)) {
          const writer = writerOf(key, part, f);
          const fieldValue = value[f];
          if (writer.holds(fieldValue)) continue;
          writes.push(
            writer.save(fieldValue, () => (prepare(part, { [f]: fieldValue }) as Record<string, unknown>)[f]),
          );
        }
      }
      const done = Promise.all(writes);
      if (olderLayoutRemoved) return done.then(() => undefined);
      // Only once every part is stored, so a failed first write keeps the older save readable.
      return done
        .then(() => base.removeItem(key))
        .then(() => {
          olderLayoutRemoved = true;
        });
    },

    async removeItem(key: string): Promise<void> {
      // After a purge the next save writes every part again, as a fresh save must.
      written.clear();
      const listsGone = parts.flatMap((part) =>
        fieldsApart(part).map((f) => writerOf(key, part, f).remove()),
      );
      await Promise.all([
        ...[key, ...parts.map((part) => partKey(key, part))].map((k) => base.removeItem(k)),
        ...listsGone,
      ]);
    },
  };
}
