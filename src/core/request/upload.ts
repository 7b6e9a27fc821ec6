import { TransportFailure } from './failures';

export type UploadProgress = (sent: number, total: number) => void;

export type FormPost = {
  /** Settles with the parsed JSON answer; rejects on failure, time-out or abort. */
  done: Promise<unknown>;
  /** Stops the upload; `done` then rejects. */
  abort: () => void;
};

/**
 * Sends a multipart form to the file endpoint and answers its parsed JSON. It bypasses the request pipeline
 * on purpose: the file endpoint takes none of the app's headers and is not tracked. It goes through
 * XMLHttpRequest because only that reports the bytes sent as they leave (upload progress events in the
 * browser, the platform's upload task on phones). It fails on a transport error, a status other than 200,
 * an unreadable body, and after `timeoutMs` without an answer.
 */
export function postForm(url: string, form: FormData, timeoutMs: number, onProgress?: UploadProgress): FormPost {
  const xhr = new XMLHttpRequest();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  const done = new Promise<unknown>((resolve, reject) => {
    const finish = (error: Error | null, value?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(value);
    };
    xhr.onload = () => {
      if (xhr.status !== 200) return finish(new TransportFailure('serverError', `status ${xhr.status}`));
      try {
        finish(null, JSON.parse(String(xhr.responseText)) as unknown);
      } catch {
        finish(new TransportFailure('unreadable'));
      }
    };
    xhr.onerror = () => finish(new TransportFailure('network', 'Network request failed'));
    xhr.onabort = () => finish(new Error('aborted'));
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (!settled && event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    timer = setTimeout(() => {
      finish(new TransportFailure('timeout'));
      xhr.abort();
    }, timeoutMs);
    xhr.open('POST', url);
    xhr.send(form);
  });
  return {
    done,
    abort: () => {
      if (settled) return;
      xhr.abort();
    },
  };
}
