import type { Option } from '@/ui/picker';

/** A choice of the analysis screens; worker statuses send `id` rather than `key`. */
export type AnalysisOption = Option<number> & { id?: number };

export const WORKER_DIMENSIONS: readonly AnalysisOption[] = [
  { key: 0, value: '工种' },
  { key: 1, value: '籍贯' },
  { key: 2, value: '年龄' },
  { key: 3, value: '性别' },
  { key: 4, value: '学历' },
  { key: 5, value: '工龄' },
];

export const WORKER_STATUSES: readonly AnalysisOption[] = [
  { key: 0, value: '全体工人', id: -1 },
  { key: 1, value: '在场工人', id: 1 },
  { key: 2, value: '退场工人', id: 0 },
];

export const PROJECT_DIMENSIONS: readonly AnalysisOption[] = [
  { key: 0, value: '项目类型' },
  { key: 1, value: '所在地区' },
  { key: 2, value: '开工年度' },
];

/** The key of "所有" is only a position: the server is sent no status for it. */
export const ALL_PROJECTS_KEY = 2;
export const PROJECT_STATUSES: readonly AnalysisOption[] = [
  { key: 0, value: '在建' },
  { key: 1, value: '完工' },
  { key: ALL_PROJECTS_KEY, value: '所有' },
];

export const projectStatusSent = (status: AnalysisOption): number | null =>
  status.key === ALL_PROJECTS_KEY ? null : status.key;

export const WORKER_SUFFIX = '/人数/占比';
export const PROJECT_SUFFIX = '/项目数/占比';
