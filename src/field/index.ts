// The field feature's screens, for the shell: the on-site screens.
export { default as MemberSelector } from './memberSelector/MemberSelector';
export { default as OnSiteManage } from './onSite/OnSiteManage';
export { default as AdverseReport } from './report/AdverseReport';
export { default as QrScanScreen } from './scan/QrScanScreen';
export { default as TrainingSignIn } from './training/TrainingSignIn';
