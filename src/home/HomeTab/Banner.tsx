import { Ionicons } from '@/ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeState } from '@/core/store/reducers/home';
import BannerDefault from '@/themes/assets/bg/BannerDefault';
import { colors, fontSizes, MIN_TOUCH, Size, spacing, touchStyles } from '@/ui/theme';

type BannerRecord = HomeState['banner'] | null | undefined;

/** The banner's own company name when it carries one (even an empty one), else the viewed contractor's. */
export function bannerName(banner: BannerRecord, contractorName: string | undefined): string {
  if (banner && Object.prototype.hasOwnProperty.call(banner, 'ContractorName')) {
    return banner.ContractorName ?? '';
  }
  return contractorName ?? '';
}

type Props = {
  banner: BannerRecord;
  contractorName: string | undefined;
  onOtherUnits: () => void;
  onSearch: () => void;
};

/** The contractor's picture with its name, the way to view another unit and the way into search. */
export default function Banner({ banner, contractorName, onOtherUnits, onSearch }: Props) {
  const url = banner?.BannerSrcFullUrl;
  return (
    <View style={styles.main} testID="home.banner">
      {/* The drawn picture stays under the contractor's own, so it shows while that loads or if it fails. */}
      <BannerDefault />
      {url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="home.banner.image"
        />
      ) : null}
      <View style={styles.content}>
        <Text style={styles.name} numberOfLines={1} testID="home.banner.name">
          {bannerName(banner, contractorName)}
        </Text>
        <Pressable
          style={[touchStyles.target, styles.otherUnitsTarget]}
          onPress={onOtherUnits}
          accessibilityRole="button"
          accessibilityLabel="其他单位"
          testID="home.otherUnits"
        >
          <View style={styles.otherUnits}>
            <Text style={styles.otherUnitsText}>其他单位</Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.searchTarget}
          onPress={onSearch}
          accessibilityRole="search"
          accessibilityLabel="查找项目/参建单位"
          testID="home.search"
        >
          <View style={styles.search}>
            <Text style={styles.searchText}>查找项目/参建单位</Text>
            <Ionicons name="search" size={Size(16)} color={colors.hqlightgray} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const SEARCH_SLACK = Math.max(0, (MIN_TOUCH - Size(34)) / 2);

const styles = StyleSheet.create({
  main: { height: Size(180), backgroundColor: colors.hqblue, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sp20 },
  name: { fontSize: fontSizes.ft18, fontWeight: 'bold', color: colors.white },
  // The target takes the space around the small framed label, so the label sits where it did.
  otherUnitsTarget: { marginTop: spacing.sp10 - 10, marginBottom: -10 },
  otherUnits: {
    paddingHorizontal: spacing.sp10,
    paddingVertical: Size(3),
    borderRadius: Size(4),
    borderWidth: 1,
    borderColor: colors.white,
  },
  otherUnitsText: { fontSize: fontSizes.ft12, color: colors.white },
  // The touch area reaches past the drawn field above and below, which keeps its place and size.
  searchTarget: {
    marginTop: spacing.sp16 - SEARCH_SLACK,
    marginBottom: -SEARCH_SLACK,
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    height: Size(34),
    paddingHorizontal: Size(14),
    borderRadius: Size(17),
    backgroundColor: colors.white,
  },
  searchText: { fontSize: fontSizes.ft13, color: colors.hqlightgray },
});
