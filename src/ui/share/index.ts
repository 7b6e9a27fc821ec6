export { csvFileName, csvText, tableLines, type SharedSection, type SharedTable } from './csv';
export { SHARE_LABEL, shareCsv } from './shareCsv';
export { default as ShareTableButton } from './ShareTableButton';
