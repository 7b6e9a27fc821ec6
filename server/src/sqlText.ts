/** SQL fragments shared by the queries; all fixed text, never built from input. */

export const dateFmt = (col: string) =>
  `CASE WHEN ${col} IS NULL OR ${col} = '' THEN '' ELSE substr(${col}, 1, 4) || '年' || substr(${col}, 6, 2) || '月' || substr(${col}, 9, 2) || '日' END`;
export const dateStr = (col: string) => `COALESCE(substr(${col}, 1, 10), '')`;
export const isoDate = (col: string) => `CASE WHEN ${col} IS NULL THEN NULL ELSE substr(${col}, 1, 10) || 'T00:00:00' END`;
export const percentText = (part: string, whole: string) =>
  `CASE WHEN (${whole}) > 0 THEN printf('%.2f%%', 100.0 * (${part}) / (${whole})) ELSE '0.00%' END`;
/**
 * Yuan as ten thousand yuan with two decimals. Worked in whole fen, so that a tie (an amount ending in 50
 * yuan) rounds away from zero as it is written, not up or down as its binary float happens to fall.
 */
export const wan = (yuan: string) => {
  const fen = `CAST(ROUND(COALESCE(${yuan}, 0) * 100) AS INTEGER)`;
  return `((CASE WHEN ${fen} < 0 THEN -((5000 - ${fen}) / 10000) ELSE (${fen} + 5000) / 10000 END) / 100.0)`;
};

export const PROJECT_STATUS_TEXT = `CASE p.status WHEN 0 THEN '在建' WHEN 1 THEN '完工' ELSE '停工' END`;

export const PROJECT_COLUMNS = `
  p.sys_no AS SysNo, p.sys_no AS ProjectSysNo, p.name AS ProjectName,
  c.sys_no AS ContractorSysNo, c.code AS ContractorCode, c.name AS ContractorName,
  p.parent_sys_no AS ParentProjectSysNo, p.status AS ProjectStatus, ${PROJECT_STATUS_TEXT} AS ProjectStatusStr,
  p.category AS ProjectCategoryName, p.contracting_type AS ContractingType,
  CASE p.contracting_type WHEN 0 THEN '总承包' ELSE '专业承包' END AS ContractingTypeStr,
  ap.name AS AreaProvinceString, ac.name AS AreaCityString, at.name AS AreaTownString, p.street AS AreaStreetString,
  COALESCE(ap.name, '') || CASE WHEN ac.name = ap.name THEN '' ELSE COALESCE(ac.name, '') END
    || CASE WHEN at.name = ac.name THEN '' ELSE COALESCE(at.name, '') END || p.street AS AreaCodeName,
  ${isoDate('p.start_date')} AS StartDate, ${dateStr('p.start_date')} AS StartDateStr, ${dateFmt('p.start_date')} AS StartDateFormatStr,
  ${isoDate('p.complete_date')} AS CompleteDate, ${dateStr('p.complete_date')} AS CompleteDateStr,
  ${dateFmt('p.complete_date')} AS CompleteDateFormatStr,
  p.owner_name AS OwnerName, p.general_contractor_name AS GeneralContractorName`;

export const PROJECT_FROM = `project p JOIN contractor c ON c.sys_no = p.contractor_sys_no
  LEFT JOIN area ap ON ap.sys_no = p.province_sys_no LEFT JOIN area ac ON ac.sys_no = p.city_sys_no
  LEFT JOIN area at ON at.sys_no = p.town_sys_no`;

export const CONTRACTOR_TYPE_TEXT = (col: string) =>
  `CASE ${col} WHEN 0 THEN '劳务分包' WHEN 1 THEN '专业分包' WHEN 2 THEN '设备租赁' ELSE '材料供应' END`;

/** Period keys and labels by period length: 0 month, 1 quarter, 2 half year, 3 year. */
export function period(kind: 0 | 1 | 2 | 3, col: string): { key: string; label: string } {
  const year = `substr(${col}, 1, 4)`;
  const month = `CAST(substr(${col}, 6, 2) AS INTEGER)`;
  switch (kind) {
    case 0:
      return { key: `substr(${col}, 1, 7)`, label: `${year} || '年' || substr(${col}, 6, 2) || '月'` };
    case 1:
      return { key: `${year} || '-Q' || ((${month} + 2) / 3)`, label: `${year} || '年第' || ((${month} + 2) / 3) || '季度'` };
    case 2:
      return { key: `${year} || '-H' || ((${month} + 5) / 6)`, label: `${year} || CASE WHEN ${month} <= 6 THEN '年上半年' ELSE '年下半年' END` };
    default:
      return { key: year, label: `${year} || '年'` };
  }
}

/**
 * Due, paid and their difference in ten thousand yuan. The difference is taken of the two rounded figures, so
 * that the three columns a user reads always add up.
 */
export const salaryFigures = (due: string, paid: string) =>
  `${wan(due)} AS ShouldPayAmount, ${wan(paid)} AS PayAmount, ROUND(${wan(due)} - ${wan(paid)}, 2) AS DiffAmount`;
