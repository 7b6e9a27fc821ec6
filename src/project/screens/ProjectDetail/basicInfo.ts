import type {
  ProjectBaseInfo,
  ProjectBaseInfoData,
  ProjectHoursFigures,
  ProjectPayFigures,
} from '@/core/request';
import type { WorkerSta } from '@/core/store/reducers/projectDetail';

import type { StatisticPair } from '@/ui/widgets';

export type { ProjectBaseInfo };
/** The answer of the project's base call with every part present. */
export type BasicInfo = {
  IsFavourite: boolean;
  ProjectBaseInfo: ProjectBaseInfo;
  ProWorkerHoursSta: ProjectHoursFigures;
  ProPayRollSta: ProjectPayFigures;
};

export const emptyBasicInfo: BasicInfo = {
  IsFavourite: false,
  ProjectBaseInfo: {},
  ProWorkerHoursSta: {},
  ProPayRollSta: {},
};

/** An answer lays itself over the empty start, so a part the server left out still reads as empty. */
export function toBasicInfo(data: ProjectBaseInfoData | null | undefined): BasicInfo {
  const d: ProjectBaseInfoData = data && typeof data === 'object' ? data : {};
  return {
    ...emptyBasicInfo,
    ...d,
    IsFavourite: d.IsFavourite === true,
    ProjectBaseInfo: d.ProjectBaseInfo ?? {},
    ProWorkerHoursSta: d.ProWorkerHoursSta ?? {},
    ProPayRollSta: d.ProPayRollSta ?? {},
  };
}

/** A count as shown in a block: 0 stands in for one that is missing, zero or empty. */
export function getValue(value: unknown): unknown {
  return value || 0;
}

export function dataMapping(sta: WorkerSta | null | undefined): StatisticPair[] {
  const s = sta ?? {};
  return [
    { key: '今日出入', value: getValue(s.todayAttendanceWorkerCount) },
    { key: '现场人数', value: getValue(s.currentWorkWorkerCount) },
    { key: '累计进场', value: getValue(s.entryWorkerCount) },
    { key: '今日登记进场', value: getValue(s.todayEntryWorkerCount) },
    { key: '在场人数', value: getValue(s.inWorkerCount) },
    { key: '持卡人数', value: getValue(s.issueCardWorkerCount) },
  ];
}

/** Completed projects (status 1 or 2) have no meaningful swipe rate. */
export function enterAndLeaveDataMapping(
  project: { ProjectStatus?: unknown } | null | undefined,
  allWorkerSta: WorkerSta | null | undefined,
  labourersToday: unknown,
): StatisticPair[] {
  const status = project?.ProjectStatus;
  const done = status === 1 || status === 2 || status === '1' || status === '2';
  return [
    { key: '今日出入', value: labourersToday },
    { key: '近七日刷卡率', value: done ? '--' : allWorkerSta?.seveRatio },
  ];
}

export const lacks = (value: unknown) => value === undefined || value === null;

/**
 * Whether a part of the page that was busy when the page was built still is: it stays busy until the page's
 * inputs first change after that.
 */
export function inputsChanged(built: readonly unknown[], now: readonly unknown[]): boolean {
  return built.length !== now.length || built.some((v, i) => v !== now[i]);
}
