import { $config } from '@/core/config';
import { $req, $throw, type Dispatch } from '@/core/request';
import {
  BAD_BEHAVIOR_TYPE_LIST,
  CLEAR_BAD_BEHAVIOR_TYPE_LIST,
  CLEAR_SEVERITY_LEVEL_LIST,
  SEVERITY_LEVEL_LIST,
} from '@/core/store/actionTypes';
import type { Option } from '@/ui/picker';

import { appendFile, type UploadFile } from './uploadForm';

type Envelope<T> = { Success?: boolean; Message?: string; Code?: unknown; Data?: T };

export type DictionaryEntry = { SysNo: number; DictName: string };
export type MemberPair = { Key: unknown; Value: unknown };
export type AttachmentEntry = { FileName: string; FilePath: string };
export type { UploadFile };

const toOptions = (entries: DictionaryEntry[] | null | undefined): Option[] =>
  (Array.isArray(entries) ? entries : []).map((e) => ({ key: e.SysNo, value: e.DictName }));

function getDictionary(url: string, type: string, callback?: (options: Option[]) => void) {
  return async (dispatch: Dispatch): Promise<void> => {
    let body: Envelope<DictionaryEntry[]> | undefined;
    try {
      ({ body } = await $req<Envelope<DictionaryEntry[]>>({ url, type: 'get' }, dispatch));
    } catch {
      // The request pipeline has reported it.
      return;
    }
    if (body?.Success === true) {
      const options = toOptions(body.Data);
      dispatch({ type, data: options });
      callback?.(options);
    } else {
      $throw(body?.Message ?? '', { code: body?.Code });
    }
  };
}

export function getSeverityLevelList(callback?: (options: Option[]) => void) {
  return getDictionary('/Common/GetSeverityLevelList', SEVERITY_LEVEL_LIST, callback);
}

export function getBadBehaviorTypeList(callback?: (options: Option[]) => void) {
  return getDictionary('/Common/GetBadBehaviorTypeList', BAD_BEHAVIOR_TYPE_LIST, callback);
}

export const clearBehaviorRport = () => ({ type: CLEAR_BAD_BEHAVIOR_TYPE_LIST });
export const clearSeverityLevel = () => ({ type: CLEAR_SEVERITY_LEVEL_LIST });

export type ReportDone = (ok: boolean, message?: string) => void;

export function badBehaviorReport(
  contractorCode: unknown,
  projectSysNo: unknown,
  severityKey: unknown,
  kindKey: unknown,
  occurrenceDate: string,
  reason: string,
  members: MemberPair[],
  attachments: AttachmentEntry[],
  callback: ReportDone,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    const data = {
      contractorCode,
      projectSysNo,
      BadRecordLevelType: severityKey,
      BadRecordType: kindKey,
      OccurrenceDate: occurrenceDate,
      Reason: reason,
      workerSysNosStr: JSON.stringify(members),
      attachmentListStr: JSON.stringify(attachments),
    };
    let body: Envelope<unknown> | undefined;
    try {
      ({ body } = await $req<Envelope<unknown>>({ url: '/Project/BadBehaviorReport', type: 'post', data }, dispatch));
    } catch {
      callback(false);
      return;
    }
    if (body?.Success === true) callback(true);
    else callback(false, body?.Message);
  };
}

export type UploadDone = (...result: [ok: true, title: string, url: string] | [ok: false]) => void;

/** The address of the file endpoint for report attachments. */
export const uploadUrl = () => `${$config.FileUploaderUrl}?appName=attachment`;

/**
 * Sends one photo to the file endpoint as a multipart form with one part "file". It bypasses the request
 * pipeline on purpose: the file endpoint takes none of the app's headers and is not tracked. An endpoint that
 * never answers counts as a failed upload after the request time-out, so the report still goes out.
 */
export function uploadImage(file: UploadFile, callback: UploadDone) {
  return async (): Promise<void> => {
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const form = new FormData();
      await appendFile(form, 'file', file);
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller?.abort();
          reject(new Error('timeout'));
        }, $config.requestTimeout);
      });
      const reply = await Promise.race([
        fetch(uploadUrl(), { method: 'POST', body: form, signal: controller?.signal }),
        timeout,
      ]);
      if (reply.status !== 200) throw new Error(`status ${reply.status}`);
      const answer = JSON.parse(await Promise.race([reply.text(), timeout])) as {
        state?: unknown;
        title?: unknown;
        url?: unknown;
      };
      clearTimeout(timer);
      if (answer?.state === 'SUCCESS') callback(true, String(answer.title ?? ''), String(answer.url ?? ''));
      else callback(false);
    } catch {
      clearTimeout(timer);
      callback(false);
    }
  };
}

/** The name sent for a photo: the picker's file name, else the last part of its address. */
export function uploadName(uri: string, fileName?: string | null): string {
  if (fileName) return fileName;
  const parts = uri.split(/[/\\]/);
  return parts[parts.length - 1];
}
