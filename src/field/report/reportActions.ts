import { $config } from '@/core/config';
import {
  call,
  endpointOf,
  postForm,
  type DictionaryEntry,
  type Endpoint,
  type OptionKey,
  type ReportBody,
  type FormPost,
  type UploadProgress,
  type Dispatch,
  type FailureRule,
  type FailureCause,
  type Id,
} from '@/core/request';
import {
  BAD_BEHAVIOR_TYPE_LIST,
  CLEAR_BAD_BEHAVIOR_TYPE_LIST,
  CLEAR_SEVERITY_LEVEL_LIST,
  SEVERITY_LEVEL_LIST,
} from '@/core/store/actionTypes';
import type { Option } from '@/ui/picker';

import { appendFile, type UploadFile } from './uploadForm';

export type { DictionaryEntry };
export type MemberPair = { Key: unknown; Value: unknown };
export type AttachmentEntry = { FileName: string; FilePath: string };
export type { UploadFile };

const toOptions = (entries: DictionaryEntry[] | null | undefined): Option[] =>
  (Array.isArray(entries) ? entries : []).map((e) => ({ key: e.SysNo, value: e.DictName }));

// The dictionaries raise a refusal with its code; the report hands the server's message to its callback.
// Neither rejects after a transport failure, which the pipeline has shown.
const DICTIONARY: FailureRule = { tracked: true, refusal: 'raise', transport: 'settle' };
const REPORT: FailureRule = { tracked: true, refusal: 'quiet', transport: 'settle' };

const calls = {
  severityLevels: endpointOf('severityLevels'),
  badBehaviorTypes: endpointOf('badBehaviorTypes'),
  badBehaviorReport: endpointOf('badBehaviorReport'),
};

function getDictionary(
  target: Endpoint<undefined, DictionaryEntry[] | null>,
  type: typeof SEVERITY_LEVEL_LIST | typeof BAD_BEHAVIOR_TYPE_LIST,
  callback?: (options: Option[]) => void,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    const answer = await call(target, undefined, dispatch, DICTIONARY);
    if (!answer.ok) return;
    const options = toOptions(answer.data);
    dispatch({ type, data: options });
    callback?.(options);
  };
}

export function getSeverityLevelList(callback?: (options: Option[]) => void) {
  return getDictionary(calls.severityLevels, SEVERITY_LEVEL_LIST, callback);
}

export function getBadBehaviorTypeList(callback?: (options: Option[]) => void) {
  return getDictionary(calls.badBehaviorTypes, BAD_BEHAVIOR_TYPE_LIST, callback);
}

// Emptied when the tab frame is created, so each dictionary is fetched afresh the next time it is needed.
export const clearBehaviorRport = () => ({ type: CLEAR_BAD_BEHAVIOR_TYPE_LIST }) as const;
export const clearSeverityLevel = () => ({ type: CLEAR_SEVERITY_LEVEL_LIST }) as const;

/** After a transport failure, `cause` says why; the report may or may not have been stored then. A refusal
 * comes with its message and the envelope's code. */
export type ReportDone = (ok: boolean, message?: string, cause?: FailureCause, code?: number) => void;

/** The server's code for a report naming a photo it no longer holds: the photo has to be uploaded again. */
export const ATTACHMENT_GONE = 410;

export function badBehaviorReport(
  contractorCode: Id,
  projectSysNo: Id,
  severityKey: OptionKey,
  kindKey: OptionKey,
  occurrenceDate: string,
  reason: string,
  members: MemberPair[],
  attachments: AttachmentEntry[],
  callback: ReportDone,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    const data: ReportBody = {
      contractorCode,
      projectSysNo,
      BadRecordLevelType: severityKey,
      BadRecordType: kindKey,
      OccurrenceDate: occurrenceDate,
      Reason: reason,
      workerSysNosStr: JSON.stringify(members),
      attachmentListStr: JSON.stringify(attachments),
    };
    const answer = await call(calls.badBehaviorReport, data, dispatch, REPORT);
    if (answer.ok) callback(true);
    else if (answer.failure === 'refused') {
      const code = Number(answer.envelope.Code);
      callback(false, answer.message, undefined, Number.isFinite(code) ? code : undefined);
    }
    else callback(false, undefined, answer.cause);
  };
}

/** A stored upload comes with how long the server keeps it while no report names it (ms), when it says. */
export type UploadDone = (
  ...result: [ok: true, title: string, url: string, keepMs?: number] | [ok: false, reason?: string]
) => void;
export type UploadHandle = { abort: () => void };

/** The address of the file endpoint for report attachments. */
export const uploadUrl = () => `${$config.FileUploaderUrl}?appName=attachment`;

/**
 * Sends one photo to the file endpoint as a multipart form with one part "file", reporting the bytes sent
 * as they leave. An endpoint that never answers counts as failed after the request time-out. The callback
 * hears once, unless the upload was aborted; a refusal comes with the endpoint's reason.
 */
export function uploadImage(file: UploadFile, callback: UploadDone, onProgress?: UploadProgress) {
  return (): UploadHandle => {
    let aborted = false;
    let post: FormPost | undefined;
    void (async () => {
      try {
        const form = new FormData();
        await appendFile(form, 'file', file);
        if (aborted) return;
        post = postForm(uploadUrl(), form, $config.requestTimeout, onProgress);
        const answer = (await post.done) as {
          state?: unknown;
          title?: unknown;
          url?: unknown;
          keepSeconds?: unknown;
        } | null;
        if (aborted) return;
        const keep = answer?.keepSeconds;
        const keepMs = typeof keep === 'number' && Number.isFinite(keep) && keep > 0 ? keep * 1000 : undefined;
        if (answer?.state === 'SUCCESS') callback(true, String(answer.title ?? ''), String(answer.url ?? ''), keepMs);
        else callback(false, typeof answer?.state === 'string' && answer.state ? answer.state : undefined);
      } catch {
        if (!aborted) callback(false);
      }
    })();
    return {
      abort: () => {
        aborted = true;
        post?.abort();
      },
    };
  };
}

/** The name sent for a photo: the picker's file name, else the last part of its address. */
export function uploadName(uri: string, fileName?: string | null): string {
  if (fileName) return fileName;
  const parts = uri.split(/[/\\]/);
  return parts[parts.length - 1];
}
