export { default as ActionButton, type ActionButtonProps } from './ActionButton';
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
