export { default as ActionButton, type ActionButtonProps } from './ActionButton';
export { default as ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { default as EmptyView, type EmptyViewProps } from './EmptyView';
export { default as ErrorNotice, BOUNCE_IN_DURATION, NOTICE_VISIBLE_FOR } from './ErrorNotice';
export { default as FadingCircle } from './FadingCircle';
export { default as LabelSwitch, type LabelSwitchProps } from './LabelSwitch';
export { default as LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export { default as NetworkStatusView } from './NetworkStatusView';
export { default as PlaceholderImage, type PlaceholderImageProps } from './PlaceholderImage';
export {
  LabelRow,
  SimpleSection,
  TitledSection,
  type LabelRowProps,
  type SimpleSectionProps,
  type TitledSectionProps,
} from './Sections';
export { default as SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { default as StatisticBlock, type StatisticBlockProps } from './StatisticBlock';
export { default as StatisticCard, CardHead, cardStyles, type StatisticCardProps } from './StatisticCard';
export { default as DetailTabBar, type DetailTabBarProps } from './DetailTabBar';
export { dataMappingToTwoValuePerRow, type StatisticPair } from './dataMapping';
export { useRefresh, type Refresh } from './refresh/useRefresh';
export { pullControl, RefreshBar } from './refresh/RefreshParts';
export { default as PhoneText, telUrl, type PhoneTextProps } from './PhoneText';
export { default as KeptAge, keptAgeText } from './KeptAge';
export { default as UndoNotice, UNDO_LABEL, UNDO_VISIBLE_FOR, type UndoNoticeProps } from './UndoNotice';
