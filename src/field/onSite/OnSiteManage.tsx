import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';
import { TitledSection } from '@/ui/widgets';

import type { FieldProject } from '../fieldActions';

export type OnSiteManageProps = ScreenProps<{ project: FieldProject }>;

export function onSiteTitle(project: FieldProject | undefined): string {
  return `${project?.ProjectName ?? ''}(${project?.ContractorName ?? ''})`;
}

/** The field operations of one project; it holds nothing and calls nothing itself. */
export default function OnSiteManage({ navigator, route }: OnSiteManageProps) {
  const project = route.project;
  return (
    <View style={viewStyles.main} testID="onSite.screen">
      <TitledSection name={onSiteTitle(project)} hasBar />
      <Pressable
        style={styles.entry}
        onPress={() => navigator.$push('adverseReport', { project })}
        accessibilityRole="button"
        accessibilityLabel="惩罚上报"
        testID="onSite.adverseReport"
      >
        <Text style={styles.entryText}>惩罚上报</Text>
        <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(48),
    marginTop: Size(10),
    paddingHorizontal: Size(13),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
  },
  entryText: { flex: 1, fontSize: fontSizes.ft15, color: colors.hqblack },
});
