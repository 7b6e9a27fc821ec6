/**
 * Sends a multipart form to the file endpoint and answers its parsed JSON. It bypasses the request pipeline
 * on purpose: the file endpoint takes none of the app's headers and is not tracked. It fails on a transport
 * error, a status other than 200, an unreadable body, and after `timeoutMs` without an answer.
 */
export async function postForm(url: string, form: FormData, timeoutMs: number): Promise<unknown> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new Error('timeout'));
      }, timeoutMs);
    });
    const reply = await Promise.race([
      fetch(url, { method: 'POST', body: form, signal: controller?.signal }),
      timeout,
    ]);
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    return JSON.parse(await Promise.race([reply.text(), timeout])) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
