/*
 * Builds the dispatchable team queries; each posts its arguments, keyed by parameter name, through
 * `plain`. The callback therefore runs on success alone, and a transport failure rejects the
 * dispatched promise.
 */
import { plain, type Callback, type PagedResult, type SysNo } from './serviceCall';

/**
 * Rows sit one level deeper than in the team list: `List.data` here, `data` there.
 */
export type TeamMemberPage = { List?: PagedResult; EntryTeamMemberCount?: number };

export const queryTeamListByProjectAndSubContractor = (
  projectSysNo: SysNo,
  subContractorSysNo: SysNo,
  pageIndex: number,
  pageSize: number,
  callback: Callback<PagedResult>,
) =>
  plain(
    '/Team/QueryTeamListByProjectAndSubContractor',
    { projectSysNo, subContractorSysNo, pageIndex, pageSize },
    callback,
  );

export const getTeamDetailBySysNo = (sysNo: SysNo, callback: Callback) =>
  plain('/Team/GetTeamDetailBySysNo', { sysNo }, callback);

export const queryTeamMemberList = (
  teamSysNo: SysNo,
  projectSysNo: SysNo,
  pageIndex: number,
  pageSize: number,
  callback: Callback<TeamMemberPage>,
) => plain('/Team/QueryTeamMemberList', { teamSysNo, projectSysNo, pageIndex, pageSize }, callback);
