export { default as KVPicker, type KVPickerProps } from './KVPicker';
export { default as StatisticsBarChart, type StatisticsBarChartProps } from './StatisticsBarChart';
export {
  barColor,
  barWidth,
  convertProjectToData,
  convertWorkerToData,
  type ChartRow,
  type ResultRow,
} from './chart';
export * from './options';
