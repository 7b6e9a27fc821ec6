import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { globals } from '@/core/globals';
import type { Id } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import type { Member } from '@/core/store/reducers/selectedMember';
import { useWhileShown } from '@/ui/data';
import type { Option } from '@/ui/picker';
import { alert, confirm, isEmpty, replaceEmoji, toast } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

import { ATTACHMENT_GONE, badBehaviorReport, type MemberPair } from './reportActions';
import { attachmentsOf, expiredUploads, type PhotoItem, type PhotoUploads } from './usePhotoUploads';

/** The server's limit on a description, counted in characters (code points). */
export const MAX_REASON = 500;
export const OFFLINE_KEPT = '当前网络不可用，报告未发送，草稿已保存';
export const OUTCOME_UNKNOWN = '网络异常，报告可能已提交也可能没有，草稿已保留；请核实后再决定是否重新提交';

export const charCount = (text: string) => [...text].length;
const noticeOpen = () => noticeStore.get().confirms.length > 0;

/** What the report is made of when "上 传" is pressed. */
export type ReportForm = {
  contractorCode: Id;
  projectSysNo: Id;
  inputText: string;
  selectDate: string;
  selectBadBehavior?: Option;
  selecctSerious?: Option;
  members: Member[];
};

type Sending = {
  photos: PhotoUploads;
  /**
   * Set at once, so that a second press before the redraw cannot send a second report; the screen's draft
   * reads it too.
   */
  sendingRef: RefObject<boolean>;
  /** Told once the report has been stored: the draft goes. */
  stored: () => void;
  /** The screen closes after "提交成功". */
  close: () => void;
};

/**
 * Sending the report: the checks of the form, waiting for photos still uploading, the question about failed
 * ones, and the outcome (stored, refused with the server's message, or unknown after a transport failure).
 * One press sends one report: a second press, or one while the question is open, does nothing.
 */
export function useReportSending(form: ReportForm, { photos, sendingRef, stored, close }: Sending) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // Set when "上 传" was pressed while photos were still uploading: the report goes once they settle.
  const waiting = useRef(false);
  const whileShown = useWhileShown();
  // Once per press: a report refused for a photo the server no longer holds sends the photos again, then itself.
  const sentAgain = useRef(false);
  const latest = useRef(photos);
  useLayoutEffect(() => {
    latest.current = photos;
  });

  /** Uploads these sent photos again; the report goes once they have settled, as after a press during uploads. */
  const uploadAgain = (again: PhotoItem[]) => {
    setBusy(true);
    waiting.current = true;
    latest.current.sendAgain(again.map((p) => p.id));
  };

  const finish = () => {
    sendingRef.current = false;
    setBusy(false);
  };

  const report = (sent: PhotoItem[]) => {
    const members: MemberPair[] = form.members.map((m) => ({
      Key: m.WorkerSysNo,
      Value: m.SubContractorSysNo,
    }));
    const told = whileShown((ok: boolean, message?: string, cause?: unknown) => {
      if (ok) {
        setBusy(false);
        alert('提交成功');
        // Stays guarded: the screen closes once.
        close();
        return;
      }
      // Without a network the report cannot have left; whatever else broke the answer, it may have reached
      // the server before it did.
      if (cause === 'offline') toast(OFFLINE_KEPT);
      else if (cause) toast(OUTCOME_UNKNOWN);
      else if (message) toast(message);
    });
    setBusy(true);
    void dispatch(
      badBehaviorReport(
        form.contractorCode,
        form.projectSysNo,
        form.selecctSerious ? form.selecctSerious.key : -1,
        form.selectBadBehavior?.key,
        form.selectDate,
        replaceEmoji(form.inputText),
        members,
        attachmentsOf(sent),
        (ok, message, cause, code) => {
          if (!ok && code === ATTACHMENT_GONE && !sentAgain.current && sent.length > 0) {
            sentAgain.current = true;
            uploadAgain(latest.current.images.filter((p) => p.status === 'sent'));
            return;
          }
          if (ok) {
            photos.abortAll();
            stored();
          } else finish();
          told(ok, message, cause);
        },
      ),
    );
  };

  /** Once every photo has settled: send, or ask what to do with the failed ones. */
  const decide = (list: PhotoItem[]) => {
    const failed = list.filter((p) => p.status === 'failed');
    if (failed.length === 0) {
      report(list);
      return;
    }
    finish();
    confirm(
      `有${failed.length}张照片上传失败`,
      whileShown((retry: boolean) => {
        if (sendingRef.current) return;
        if (retry) {
          failed.forEach((p) => photos.retry(p.id));
          return;
        }
        sendingRef.current = true;
        report(list.filter((p) => p.status === 'sent'));
      }),
      '照片未全部上传',
      { ok: '重试', cancel: '不带这些照片提交' },
    );
  };

  // A press while photos were uploading goes on by itself once the last one has settled.
  useEffect(() => {
    if (!waiting.current || photos.uploading) return;
    waiting.current = false;
    decide(photos.images);
    // decide reads the current form; it runs when the uploads settle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [photos.images]);

  const press = () => {
    // The dialog about failed photos is open already: a second press before the redraw asks nothing more.
    if (sendingRef.current || noticeOpen()) return;
    const reason = replaceEmoji(form.inputText);
    if (isEmpty(reason)) {
      alert('请输入惩罚描述');
      return;
    }
    if (charCount(reason) > MAX_REASON) {
      alert(`惩罚描述不能超过${MAX_REASON}个字`);
      return;
    }
    if (!form.selectBadBehavior) {
      alert('请选择惩罚类型');
      return;
    }
    if (!globals.appStatus.networkConnection) {
      toast(OFFLINE_KEPT);
      return;
    }
    sendingRef.current = true;
    sentAgain.current = false;
    // The server throws away uploads no report names after a while: those are sent again first.
    const expired = expiredUploads(photos.images, Date.now());
    if (expired.length > 0) {
      uploadAgain(expired);
      return;
    }
    if (photos.uploading) {
      setBusy(true);
      waiting.current = true;
      return;
    }
    decide(photos.images);
  };

  return {
    /** The button is disabled and the overlay shown while the report (or the photos it waits for) is on its way. */
    busy,
    press,
  };
}
