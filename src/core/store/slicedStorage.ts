/** The storage calls the persistor makes. */
export type TextStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** What a read of the sliced layout hands the persistor: each part's saved text. */
export class SavedParts {
  constructor(readonly texts: Record<string, string>) {}
}

/** The storage key of one part of the save stored under `key`. */
export const partKey = (key: string, part: string) => `${key}/${part}`;

/**
 * Storage that keeps each part of a save (a slice, or the version record) under a key of its own, so that a
 * change writes the slices it touched and not the whole store: a long followed list is no longer serialised and
 * written again with every small change elsewhere.
 *
 * The persistor hands it the staged slices as values (`serialize: false`); a slice is written when its value
 * is not the one last written, so work and size follow the change; `prepare` may leave out of a slice what
 * restoring would drop anyway. Reading answers `SavedParts`, each part's
 * text still to be parsed. A save in the older one-key layout is read while no part is stored, and removed by
 * the first write, which writes every part.
 */
export function slicedStorage(
  base: TextStorage,
  parts: readonly string[],
  prepare: (part: string, value: unknown) => unknown = (_part, value) => value,
) {
  // The value each part was last written with; a part missing here is written by the next save.
  const written = new Map<string, unknown>();
  let olderLayoutRemoved = false;

  return {
    async getItem(key: string): Promise<SavedParts | string | null> {
      const texts = await Promise.all(parts.map((part) => base.getItem(partKey(key, part))));
      if (texts.every((t) => t === null || t === undefined)) return base.getItem(key);
      const found: Record<string, string> = {};
      parts.forEach((part, i) => {
        const t = texts[i];
        if (typeof t === 'string') found[part] = t;
      });
      return new SavedParts(found);
    },

    setItem(key: string, staged: Record<string, unknown>): Promise<void> {
      const writes: Promise<unknown>[] = [];
      for (const part of parts) {
        if (!(part in staged) || staged[part] === undefined) {
          if (written.has(part)) {
            written.delete(part);
            writes.push(base.removeItem(partKey(key, part)));
          }
          continue;
        }
        const value = staged[part];
        if (written.has(part) && written.get(part) === value) continue;
        let textValue: string;
        try {
          textValue = JSON.stringify(prepare(part, value));
        } catch (err) {
          writes.push(Promise.reject(err));
          continue;
        }
        written.set(part, value);
        writes.push(
          base.setItem(partKey(key, part), textValue).catch((err) => {
            // Written again by the next save.
            if (written.get(part) === value) written.delete(part);
            throw err;
          }),
        );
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
      await Promise.all([key, ...parts.map((part) => partKey(key, part))].map((k) => base.removeItem(k)));
    },
  };
}
