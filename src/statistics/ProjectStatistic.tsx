/*
 * Fits AnalysisView to a contractor's projects by giving it the options, the row converter and the
 * call to send; AnalysisView dispatches what send returns and gets the rows through receive.
 */
import { useAppSelector } from '@/core/store';
import { getProjectStatistics } from './statisticsActions';
import type { ScreenProps } from '@/navigation/router';
import { SimpleSection } from '@/ui/widgets';

import AnalysisView, { type SendQuery } from './AnalysisView';
import { convertProjectToData } from './chart';
import { PROJECT_DIMENSIONS, PROJECT_STATUSES, PROJECT_SUFFIX, projectStatusSent } from './options';

/** The viewed contractor's projects by a dimension ("企业项目统计"). */
export default function ProjectStatistic(_props: ScreenProps) {
  const contractor = useAppSelector((s) => s.login.contractorInfo);
  // The status goes through projectStatusSent first, where the workforce screens send status.id.
  // With no contractor the code is undefined, and the query is still made.
  const send: SendQuery = (dimension, status, receive) =>
    getProjectStatistics(contractor?.ContractorCode, dimension.key, projectStatusSent(status), receive);
  return (
    <AnalysisView
      header={<SimpleSection name={contractor?.ContractorName ?? ''} />}
      dimensions={PROJECT_DIMENSIONS}
      statuses={PROJECT_STATUSES}
      suffix={PROJECT_SUFFIX}
      convert={convertProjectToData}
      send={send}
      testID="statistic.project"
    />
  );
}
