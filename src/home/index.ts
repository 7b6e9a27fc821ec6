// The home feature's public face: its screens, the area picker and the home and analysis calls others use.
export { default as TabFrame } from './TabFrame';
export { default as FollowsScreen } from './FollowsScreen';
export { default as ContractorPickerScreen } from './pickers/ContractorPickerScreen';
export { default as SearchScreen } from './Search/SearchScreen';
export { default as AreaPicker, type AreaRecord } from './pickers/AreaPicker';
export {
  getFollowingProject,
  getLaborStatistics,
  getProjectLaborStatistics,
  getProjectStatistics,
} from './homeActions';
