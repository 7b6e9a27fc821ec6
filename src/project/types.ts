// The rows of the project library, the subcontractor lists and the team lists, as the server sends them.
export type { ProjectRow, SubContractorRow, TeamRow } from '@/core/request';
