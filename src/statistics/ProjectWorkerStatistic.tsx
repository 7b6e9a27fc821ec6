/*
 * Fits AnalysisView to the workforce of one project, which comes with the route and not from the
 * store, and shares its options and converter with WorkerStatistic.
 */
import { getProjectLaborStatistics } from './statisticsActions';
import type { Id } from '@/core/request';
import type { ScreenProps } from '@/navigation/router';
import { SectionHeader } from '@/ui/widgets';

import AnalysisView, { type SendQuery } from './AnalysisView';
import { convertWorkerToData } from './chart';
import { WORKER_DIMENSIONS, WORKER_STATUSES, WORKER_SUFFIX } from './options';

export type ProjectInfo = { SysNo?: Id; ContractorCode?: string | number; ProjectName?: string };

/** One project's workforce by a dimension ("项目用工统计"), opened from the project's statistics. */
export default function ProjectWorkerStatistic({ route }: ScreenProps<{ projectInfo?: ProjectInfo }>) {
  // Opened without a project, the screen still draws, with an empty name in its header; a query
  // then carries undefined for both SysNo and ContractorCode.
  const project = route.projectInfo ?? {};
  // The dimension is sent by its key, the status by its id.
  const send: SendQuery = (dimension, status, receive) =>
    getProjectLaborStatistics(project.SysNo, project.ContractorCode, dimension.key, status.id, receive);
  return (
    <AnalysisView
      header={<SectionHeader name={project.ProjectName ?? ''} hasBar testID="statistic.projectName" />}
      dimensions={WORKER_DIMENSIONS}
      statuses={WORKER_STATUSES}
      suffix={WORKER_SUFFIX}
      convert={convertWorkerToData}
      send={send}
      testID="statistic.projectWorker"
    />
  );
}
