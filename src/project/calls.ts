// The project feature's face for other features: the calls of following projects and the list rows. No screen.
export {
  cancelAttentionProject,
  cancelAttentionProjectBatch,
  createAttentionProject,
  queryMyFollowProjectList,
} from './projectActions';
export type { ProjectRow, SubContractorRow } from './types';
