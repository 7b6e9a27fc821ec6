import dayjs from 'dayjs';

import type { ContractorInfo } from '@/core/store/reducers/login';

import { DATE_FORMAT } from './dateText';

export type AreaRecord = { Name?: string; Code?: unknown; SortCode?: string | number | null };

export type ProjectFilter = {
  projectName: string;
  contractor: Pick<ContractorInfo, 'ContractorCode' | 'ContractorName'> & Partial<ContractorInfo>;
  area: AreaRecord;
  includeStartDate: boolean;
  beginDate: string;
  endDate: string;
  /** Status codes in the order their switches were turned on: 0 under construction, 1 completed. */
  status: number[];
};

export const PROJECT_PAGE_SIZE = 10;

// Taken once, when the app starts; every reset goes back to it.
export const APP_START_DATE = dayjs().format(DATE_FORMAT);

export function defaultFilter(contractor: ProjectFilter['contractor']): ProjectFilter {
  return {
    projectName: '',
    contractor,
    area: {},
    includeStartDate: false,
    beginDate: APP_START_DATE,
    endDate: APP_START_DATE,
    status: [],
  };
}

export function switchStatus(status: readonly number[], code: number, on: boolean): number[] {
  const without = status.filter((s) => s !== code);
  return on ? [...without, code] : without;
}

/** The arguments of the project-list call for one page of the filter, in the call's order. */
export function projectListArgs(filter: ProjectFilter, pageIndex: number, pageSize: number) {
  return [
    filter.contractor?.ContractorCode,
    filter.projectName,
    // No area: the field stays out of the body.
    filter.area?.SortCode ?? undefined,
    filter.includeStartDate ? filter.beginDate : '',
    filter.includeStartDate ? filter.endDate : '',
    filter.status,
    pageIndex,
    pageSize,
  ] as const;
}

/** The status switches' labels by code. */
const STATUS_LABELS: Record<number, string> = { 0: '在建', 1: '完工' };

/**
 * What of the filter differs from its default for the session's contractor, one short text each, in the
 * drawer's order: the line above the list names them.
 */
export function filterSummary(
  filter: ProjectFilter,
  sessionContractor: ProjectFilter['contractor'] | null | undefined,
  contractorAlias: string,
): string[] {
  const parts: string[] = [];
  if (filter.projectName !== '') parts.push(`项目名称:${filter.projectName}`);
  if (filter.contractor?.ContractorCode !== sessionContractor?.ContractorCode) {
    parts.push(`${contractorAlias}:${filter.contractor?.ContractorName ?? ''}`);
  }
  if (filter.area?.Name) parts.push(`所在地区:${filter.area.Name}`);
  if (filter.includeStartDate) parts.push(`开工日期:${filter.beginDate}至${filter.endDate}`);
  if (filter.status.length > 0) {
    parts.push(`项目状态:${filter.status.map((s) => STATUS_LABELS[s] ?? String(s)).join('、')}`);
  }
  return parts;
}
