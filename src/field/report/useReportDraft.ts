import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { Id } from '@/core/request';
import type { Member } from '@/core/store/reducers/selectedMember';
import type { Option } from '@/ui/picker';

import { draftWriter, loadDraft } from '../drafts/drafts';
import { MAX_PHOTOS } from './photoSizing';
import type { PhotoItem } from './usePhotoUploads';

/** What the device keeps of a half-written report. */
export type ReportDraft = {
  inputText: string;
  selectDate: string;
  selectBadBehavior?: Option;
  selecctSerious?: Option;
  members: Member[];
  images: PhotoItem[];
};

/** A stored draft as the form can take it: fields of the wrong shape give way, damaged photos are left out. */
function readable(draft: ReportDraft): ReportDraft {
  return {
    inputText: typeof draft.inputText === 'string' ? draft.inputText : '',
    selectDate: typeof draft.selectDate === 'string' ? draft.selectDate : '',
    selectBadBehavior: draft.selectBadBehavior,
    selecctSerious: draft.selecctSerious,
    // Left as stored: only a list replaces the chosen workers.
    members: draft.members,
    images: (Array.isArray(draft.images) ? draft.images : [])
      .filter((p) => p && typeof p.uri === 'string' && typeof p.id === 'string')
      .slice(0, MAX_PHOTOS),
  };
}

/** Set by the screen: whether the user has changed anything, and whether a report is on its way. */
type Flags = { touchedRef: RefObject<boolean>; pausedRef: RefObject<boolean> };

/**
 * The report's draft on the device: read once on opening and handed to `apply` unless the user has already
 * changed something (`touched`); then written after every change, or removed when the form is blank again.
 * Nothing is written while `paused` (a report on its way) or after `discard`.
 */
export function useReportDraft(
  userId: string,
  project: Id,
  form: ReportDraft,
  blank: boolean,
  { touchedRef, pausedRef }: Flags,
  apply: (draft: ReportDraft) => void,
) {
  const [writer] = useState(() => draftWriter(userId, 'report', project));
  const [read, setRead] = useState(false);
  const stopped = useRef(false);
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    let cancelled = false;
    void loadDraft<ReportDraft>(userId, 'report', project).then((draft) => {
      if (cancelled) return;
      // Whatever the user did while the draft was read wins over it.
      if (draft && !touchedRef.current) applyRef.current(readable(draft));
      setRead(true);
    });
    return () => {
      cancelled = true;
    };
  }, [userId, project, touchedRef]);

  const { inputText, selectDate, selectBadBehavior, selecctSerious, members, images } = form;
  useEffect(() => {
    if (!read || stopped.current || pausedRef.current) return;
    if (blank) {
      void writer.remove();
      return;
    }
    const draft: ReportDraft = { inputText, selectDate, selectBadBehavior, selecctSerious, members, images };
    // A full device keeps at least the text, the choices and the photos already on the server.
    void writer.save(draft, () => ({ ...draft, images: images.filter((p) => p.status === 'sent') }));
  }, [
    read,
    blank,
    writer,
    inputText,
    selectDate,
    selectBadBehavior,
    selecctSerious,
    members,
    images,
    pausedRef,
  ]);

  return {
    remove() {
      void writer.remove();
    },
    /** Removes the draft for good: nothing more is written for this opening. */
    discard() {
      stopped.current = true;
      void writer.remove();
    },
  };
}
