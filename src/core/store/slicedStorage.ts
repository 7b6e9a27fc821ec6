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

/** A part saved in pieces: the text of its other fields, and each field kept apart under a key of its own. */
export class SplitText {
  constructor(
    readonly rest: string | null,
    readonly fields: Record<string, string>,
  ) {}
}

/** The storage key of one part of the save stored under `key`. */
export const partKey = (key: string, part: string) => `${key}/${part}`;
/** The storage key of a field kept apart from the rest of its part. */
export const fieldKey = (key: string, part: string, field: string) => `${key}/${part}/${field}`;

type Piece = {
  storageKey: string;
  /** What the piece is written from: the part's value for its other fields, the field's value else. */
  source: unknown;
  /** Whether the piece has to be written again since it was last written from `last`. */
  changed: (last: unknown) => boolean;
  text: () => string;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Storage that keeps each part of a save (a slice, or the version record) under a key of its own, so that a
 * change writes the slices it touched and not the whole store. A field named in `apart` (a long list) is kept
 * under its own key beside the rest of its slice, so the slice's small fields changing do not write the list
 * again, nor the list the small fields.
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
  // What each piece was last written from; a piece missing here is written by the next save.
  const written = new Map<string, unknown>();
  let olderLayoutRemoved = false;

  const piecesOf = (key: string, part: string, value: unknown): Piece[] => {
    const fields = apart[part] ?? [];
    const whole: Piece = {
      storageKey: partKey(key, part),
      source: value,
      changed: (last) => last !== value,
      text: () => JSON.stringify(prepare(part, value)),
    };
    if (fields.length === 0 || !isRecord(value)) return [whole];
    const restKeys = Object.keys(value).filter((f) => !fields.includes(f));
    const rest: Piece = {
      ...whole,
      // The part's value is new with any change to it; only its other fields decide.
      changed: (last) =>
        !isRecord(last) ||
        Object.keys(last).filter((f) => !fields.includes(f)).length !== restKeys.length ||
        restKeys.some((f) => !(f in last) || last[f] !== value[f]),
      text: () => JSON.stringify(prepare(part, Object.fromEntries(restKeys.map((f) => [f, value[f]])))),
    };
    const kept = fields
      .filter((f) => value[f] !== undefined)
      .map<Piece>((f) => ({
        storageKey: fieldKey(key, part, f),
        source: value[f],
        changed: (last) => last !== value[f],
        text: () => JSON.stringify((prepare(part, { [f]: value[f] }) as Record<string, unknown>)[f]),
      }));
    return [rest, ...kept];
  };

  const allKeys = (key: string) =>
    parts.flatMap((part) => [partKey(key, part), ...(apart[part] ?? []).map((f) => fieldKey(key, part, f))]);

  return {
    async getItem(key: string): Promise<SavedParts | string | null> {
      const keys = allKeys(key);
      const texts = await Promise.all(keys.map((k) => base.getItem(k)));
      const at = new Map<string, string>();
      keys.forEach((k, i) => {
        const t = texts[i];
        if (typeof t === 'string') at.set(k, t);
      });
      if (at.size === 0) return base.getItem(key);
      const found: Record<string, string | SplitText> = {};
      for (const part of parts) {
        const rest = at.get(partKey(key, part)) ?? null;
        const fields: Record<string, string> = {};
        for (const f of apart[part] ?? []) {
          const t = at.get(fieldKey(key, part, f));
          if (t !== undefined) fields[f] = t;
        }
        if (Object.keys(fields).length > 0) found[part] = new SplitText(rest, fields);
        else if (rest !== null) found[part] = rest;
      }
      return new SavedParts(found);
    },

    setItem(key: string, staged: Record<string, unknown>): Promise<void> {
      const writes: Promise<unknown>[] = [];
      const wanted = new Set<string>();
      for (const part of parts) {
        if (!(part in staged) || staged[part] === undefined) continue;
        for (const piece of piecesOf(key, part, staged[part])) {
          wanted.add(piece.storageKey);
          if (written.has(piece.storageKey) && !piece.changed(written.get(piece.storageKey))) continue;
          let textValue: string;
          try {
            textValue = piece.text();
          } catch (err) {
            writes.push(Promise.reject(err));
            continue;
          }
          const { storageKey, source } = piece;
          written.set(storageKey, source);
          writes.push(
            base.setItem(storageKey, textValue).catch((err) => {
              // Written again by the next save.
              if (written.get(storageKey) === source) written.delete(storageKey);
              throw err;
            }),
          );
        }
      }
      // A piece this save no longer holds goes, so a start does not read it back; the first save of a run
      // does not know what an earlier run left, so it looks at every key.
      const held = olderLayoutRemoved ? [...written.keys()] : allKeys(key);
      for (const storageKey of held) {
        if (wanted.has(storageKey)) continue;
        written.delete(storageKey);
        writes.push(base.removeItem(storageKey));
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
      await Promise.all([key, ...allKeys(key)].map((k) => base.removeItem(k)));
    },
  };
}
