export { default as SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { default as StatisticBlock, type StatisticBlockProps } from './StatisticBlock';
export { default as StatisticCard, CardHead, cardStyles, type StatisticCardProps } from './StatisticCard';
export { default as DetailTabBar, type DetailTabBarProps } from './DetailTabBar';
export { dataMappingToTwoValuePerRow, shown, type StatisticPair } from './dataMapping';
