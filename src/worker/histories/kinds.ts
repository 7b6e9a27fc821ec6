/*
 * Describes the three worker histories as data for HistoryScreen: which query to run, how to head
 * a card and which fields to list. Lines are drawn in the order given here, and the type parameter
 * ties each field name to its record type.
 */
import { shown } from '../texts';
import type { PenaltyRecord, RewardRecord, TrainingRecord } from '../types';
import { queryWorkerBadHistory, queryWorkerGoodHistory, queryWorkerTrainingHistory } from '../workerActions';
import type { HistoryKind } from './HistoryScreen';

export const rewards: HistoryKind<RewardRecord> = {
  id: 'goodHistory',
  call: queryWorkerGoodHistory,
  icon: 'trophy',
  iconColor: '#FFA31A',
  // The dash is fixed text, so a blank level gives "技能标兵 - ".
  title: (r) => `${shown(r.GoodRecordTypeName)} - ${shown(r.GoodRecordLevelTypeName)}`,
  lines: [
    ['所在项目：', 'ProjectName'],
    ['所在劳务企业：', 'SubContractorName'],
    ['班组：', 'TeamName'],
    ['获奖原因：', 'Details'],
    ['获奖日期：', 'OccurrenceDateStr'],
  ],
};

// The team label differs from the rewards card's on purpose.
export const penalties: HistoryKind<PenaltyRecord> = {
  id: 'badHistory',
  call: queryWorkerBadHistory,
  icon: 'warning',
  iconColor: '#FF5C5C',
  // The level stays out of the title because it has its own line below.
  title: (r) => shown(r.BadRecordTypeName),
  lines: [
    ['严重等级：', 'BadRecordLevelTypeName'],
    ['所在项目：', 'ProjectName'],
    ['所在劳务企业：', 'SubContractorName'],
    ['所在班组：', 'TeamName'],
    ['发生日期：', 'OccurrenceDateStr'],
    ['事由：', 'Reason'],
    ['事件处理结果：', 'ProcessResult'],
  ],
};

/**
 * Only the hours carry a unit: 1.5 shows as 1.5小时, 0 as 无.
 */
export const trainings: HistoryKind<TrainingRecord> = {
  id: 'trainingHistory',
  call: queryWorkerTrainingHistory,
  icon: 'school',
  iconColor: '#8A6CF0',
  title: (r) => shown(r.TrainingTypeName),
  lines: [
    ['所在项目：', 'ProjectName'],
    ['培训时间：', 'TrainingTimeStr'],
    ['培训时长：', 'TrainingHours', '小时'],
    ['培训课程：', 'TrainingName'],
    ['培训人：', 'Trainer'],
  ],
};
