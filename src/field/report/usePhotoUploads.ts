import { useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/store';

import { MAX_PHOTOS } from './photoSizing';
import type { PhotoEntry } from './pickPhoto';
import { uploadImage, uploadName, type AttachmentEntry, type UploadHandle } from './reportActions';

export type PhotoStatus = 'uploading' | 'sent' | 'failed';
/**
 * A chosen photo and where its upload stands; `seq` orders the sent ones by when they arrived. The photo's own
 * data (`uri`) stays until the report is sent: the server throws away an upload no report names after a while
 * (`keepMs`, counted from `sentAt`), and the photo is then uploaded again.
 */
export type PhotoItem = PhotoEntry & {
  id: string;
  status: PhotoStatus;
  progress: number;
  title?: string;
  url?: string;
  reason?: string;
  seq?: number;
  sentAt?: number;
  keepMs?: number;
};

/** How long the server keeps an upload no report names, when it does not say. */
export const DEFAULT_KEEP_MS = 12 * 3600_000;

/** The sent photos the server may have thrown away by `now`; one of unknown age counts as one of them. */
export function expiredUploads(photos: PhotoItem[], now: number): PhotoItem[] {
  return photos.filter(
    (p) => p.status === 'sent' && (typeof p.sentAt !== 'number' || now - p.sentAt >= (p.keepMs ?? DEFAULT_KEEP_MS)),
  );
}

let photoIds = 0;
const newPhotoId = () => `${Date.now().toString(36)}-${(photoIds += 1)}`;

/**
 * The report's photos, each uploaded as soon as it is chosen: its progress, a retry after a failure, the
 * order in which the uploads completed, and an abort of every upload still running when the screen leaves.
 */
export function usePhotoUploads() {
  const dispatch = useAppDispatch();
  const [images, setImages] = useState<PhotoItem[]>([]);
  const uploads = useRef(new Map<string, UploadHandle>());
  const sequence = useRef(0);

  const start = (photo: PhotoItem) => {
    uploads.current.get(photo.id)?.abort();
    const update = (change: Partial<PhotoItem>) =>
      setImages((list) => list.map((p) => (p.id === photo.id ? { ...p, ...change } : p)));
    const file = {
      uri: photo.uri,
      type: 'application/octet-stream',
      name: uploadName(photo.uri, photo.fileName),
    };
    // An aborted upload calls nothing back, so nothing lands after the screen left.
    const handle = dispatch(
      uploadImage(
        file,
        (...result) => {
          uploads.current.delete(photo.id);
          if (result[0]) {
            sequence.current += 1;
            update({
              status: 'sent',
              progress: 1,
              title: result[1],
              url: result[2],
              reason: undefined,
              seq: sequence.current,
              sentAt: Date.now(),
              keepMs: result[3],
            });
          } else {
            update({ status: 'failed', progress: 0, reason: result[1] });
          }
        },
        (sent, total) => {
          if (total > 0) update({ progress: Math.min(1, sent / total) });
        },
      ),
    );
    uploads.current.set(photo.id, handle);
  };

  const abortAll = () => {
    uploads.current.forEach((u) => u.abort());
    uploads.current.clear();
  };

  useEffect(() => {
    const running = uploads.current;
    return () => {
      running.forEach((u) => u.abort());
      running.clear();
    };
  }, []);

  return {
    images,
    uploading: images.some((p) => p.status === 'uploading'),
    /** Newest first; the first chosen of a batch leads it. What does not fit in the nine places is dropped. */
    add(entries: PhotoEntry[]) {
      const added: PhotoItem[] = entries.map((p) => ({
        ...p,
        id: newPhotoId(),
        status: 'uploading',
        progress: 0,
      }));
      const kept = added.slice(0, Math.max(0, MAX_PHOTOS - images.length));
      if (kept.length === 0) return;
      setImages((list) => [...kept, ...list].slice(0, MAX_PHOTOS));
      kept.forEach(start);
    },
    remove(id: string) {
      uploads.current.get(id)?.abort();
      uploads.current.delete(id);
      setImages((list) => list.filter((p) => p.id !== id));
    },
    retry(id: string) {
      const photo = images.find((p) => p.id === id);
      if (!photo || photo.status !== 'failed') return;
      setImages((list) =>
        list.map((p) => (p.id === id ? { ...p, status: 'uploading', progress: 0, reason: undefined } : p)),
      );
      start(photo);
    },
    /** Uploads these sent photos again from their own data (the server no longer holds them). */
    sendAgain(ids: string[]) {
      const again = images.filter((p) => ids.includes(p.id) && p.status === 'sent');
      if (again.length === 0) return;
      const marked = new Set(again.map((p) => p.id));
      setImages((list) =>
        list.map((p) =>
          marked.has(p.id) ? { ...p, status: 'uploading', progress: 0, title: undefined, url: undefined } : p,
        ),
      );
      again.forEach(start);
    },
    /** The photos of a draft: an upload cut off by the app closing starts again; a failed one waits. */
    restore(photos: PhotoItem[]) {
      sequence.current = Math.max(0, ...photos.map((p) => p.seq ?? 0));
      setImages(photos);
      photos.filter((p) => p.status === 'uploading').forEach(start);
    },
    abortAll,
  };
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>;

/** The photos on the server, in the order their uploads completed, as the report names them. */
export function attachmentsOf(photos: PhotoItem[]): AttachmentEntry[] {
  return photos
    .filter((p) => p.status === 'sent')
    .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0))
    .map((p) => ({ FileName: p.title ?? '', FilePath: p.url ?? '' }));
}
