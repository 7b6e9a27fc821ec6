/*
 * Feeds `readText` fake replies cut into chosen byte chunks and compares the text it resolves
 * with. The fake's `text()` either rejects or gives 'whole', so the result also shows whether the
 * body was streamed or read in one go.
 */
import { readText, WHOLE_UP_TO } from './readText';

/** A reply whose body streams the given chunks; `text()` must not be used for it. */
function streamed(chunks: Uint8Array[], failAt = -1) {
  let released = false;
  let next = 0;
  const reply = {
    body: {
      getReader: () =>
        ({
          read: async () => {
            // `next` counts the chunks given so far, so 1 fails the second read and the default -1
            // never fails.
            if (next === failAt) throw new Error('The operation was aborted.');
            return next < chunks.length ? { done: false, value: chunks[next++] } : { done: true, value: undefined };
          },
          releaseLock: () => {
            released = true;
          },
        }) as unknown as ReadableStreamDefaultReader<Uint8Array>,
    },
    text: () => Promise.reject(new Error('read whole')),
  };
  // A function, so that a test sees the flag as it stands after reading.
  return { reply, released: () => released };
}

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * Cuts at the given offsets: 10 bytes at [3] give bytes 0 to 2 and 3 to 9.
 */
const cut = (all: Uint8Array, at: number[]) =>
  [0, ...at, all.length].slice(1).map((end, i, ends) => all.subarray(i === 0 ? 0 : ends[i - 1], end));

/**
 * Mixes characters of one, three and four bytes, so many cuts fall inside one.
 */
const ROWS = '{"ProjectName":"上海中心大厦 🏗️ 二期","ok":true}';

describe('readText', () => {
  it('gives the same text wherever the chunks and pieces split a character', async () => {
    const all = bytes(ROWS);
    for (let at = 1; at < all.length; at++) {
      for (const piece of [1, 3, 7, 1024]) {
        // A new reply each time, since reading uses up its chunks.
        const { reply } = streamed(cut(all, [at]));
        await expect(readText(reply, piece)).resolves.toBe(ROWS);
      }
    }
  });

  // The mark is three bytes long: [1] splits it over two chunks, [1, 2] over three.
  it.each([
    ['whole', [] as number[]],
    ['split', [1]],
    ['split twice', [1, 2]],
  ])('drops a leading byte-order mark (%s), as text() does', async (_, at) => {
    const all = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(ROWS)]);
    await expect(readText(streamed(cut(all, at)).reply, 4)).resolves.toBe(ROWS);
  });

  it('lets other tasks run between pieces of a long body', async () => {
    const all = bytes(ROWS.repeat(20));
    let ran = false;
    // The fake's reads settle without a timer, and there is one chunk, so the timer below can run
    // first only if `readText` pauses between pieces.
    const reading = readText(streamed([all]).reply, 16);
    setTimeout(() => (ran = true), 0);
    await expect(reading).resolves.toBe(ROWS.repeat(20));
    expect(ran).toBe(true);
  });

  it('reads the body whole where it does not stream', async () => {
    await expect(readText({ body: null, text: async () => 'whole' })).resolves.toBe('whole');
    await expect(readText({ text: async () => 'whole' })).resolves.toBe('whole');
  });

  // Developer tools cannot show a streamed body; only an answer long on the wire is worth streaming.
  it.each([
    ['short on the wire', String(WHOLE_UP_TO), 'whole'],
    ['long on the wire', String(WHOLE_UP_TO + 1), ROWS],
    ['of no told length', null, ROWS],
    ['of an unreadable length', 'many', ROWS],
  ])('reads an answer %s whole only when it is short', async (_, length, expected) => {
    // The limit itself still counts as short; one more streams, as does a length that is missing
    // or no number.
    const { reply } = streamed([bytes(ROWS)]);
    const answer = {
      ...reply,
      headers: { get: (name: string) => (name === 'content-length' ? length : null) },
      text: async () => 'whole',
    };
    await expect(readText(answer)).resolves.toBe(expected);
  });

  it('fails as the stream fails, and lets the body go', async () => {
    // Five bytes arrive before the failure, and the call must reject rather than resolve with that
    // partial text.
    const { reply, released } = streamed(cut(bytes(ROWS), [5]), 1);
    await expect(readText(reply)).rejects.toThrow('aborted');
    expect(released()).toBe(true);
  });
});
