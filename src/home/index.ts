// The home feature's screens, for the shell: the route table's screens and the tabs the tab frame holds.
export { default as FollowsScreen } from './FollowsScreen';
export { default as ContractorPickerScreen } from './pickers/ContractorPickerScreen';
export { default as SearchScreen } from './Search/SearchScreen';
export { default as HomeTab } from './HomeTab/HomeTab';
export { default as BlacklistTab, type BlacklistHandle } from './Blacklist/BlacklistTab';
export { default as ForceUpdateScreen } from './ForceUpdateScreen';
