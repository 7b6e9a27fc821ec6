/*
 * Fits AnalysisView to the workforce of the contractor held in the login state;
 * ProjectWorkerStatistic does the same for one project, with another call.
 */
import { useAppSelector } from '@/core/store';
import { getLaborStatistics } from './statisticsActions';
import type { ScreenProps } from '@/navigation/router';
import { SimpleSection } from '@/ui/widgets';

import AnalysisView, { type SendQuery } from './AnalysisView';
import { convertWorkerToData } from './chart';
import { WORKER_DIMENSIONS, WORKER_STATUSES, WORKER_SUFFIX } from './options';

/** The viewed contractor's workforce by a dimension ("企业用工分析"). */
export default function WorkerStatistic(_props: ScreenProps) {
  const contractor = useAppSelector((s) => s.login.contractorInfo);
  // Made anew on each render, so a query uses the contractor currently viewed. Without one the
  // code is undefined and the header's name empty.
  const send: SendQuery = (dimension, status, receive) =>
    getLaborStatistics(contractor?.ContractorCode, dimension.key, status.id, receive);
  return (
    <AnalysisView
      header={<SimpleSection name={contractor?.ContractorName ?? ''} />}
      dimensions={WORKER_DIMENSIONS}
      statuses={WORKER_STATUSES}
      suffix={WORKER_SUFFIX}
      convert={convertWorkerToData}
      send={send}
      testID="statistic.worker"
    />
  );
}
