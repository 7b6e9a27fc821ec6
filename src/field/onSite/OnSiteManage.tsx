/*
 * Shows one project's title and a button for each of its field operations. Pressing a button
 * pushes that operation's screen and hands over the project this screen was opened with. The
 * buttons come from a fixed table, so a new operation is an entry there and not new markup.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { TitledSection } from '@/ui/widgets';

import type { FieldProject } from '../fieldActions';

export type OnSiteManageProps = ScreenProps<{ project: FieldProject }>;

/**
 * Missing parts become empty strings while the brackets stay: project A of contractor B gives
 * "A(B)", and no project at all gives "()".
 */
export function onSiteTitle(project: FieldProject | undefined): string {
  return `${project?.ProjectName ?? ''}(${project?.ContractorName ?? ''})`;
}

/**
 * `path` is the route name handed to `$push`, so the union must be widened before another screen
 * can be listed.
 */
type Entry = { label: string; path: 'adverseReport' | 'signForTrainning'; id: string };

/**
 * The order here is the order on screen. `id` doubles as React key and test ID and so has to be
 * unique.
 */
const ENTRIES: Entry[] = [
  { label: '惩罚上报', path: 'adverseReport', id: 'onSite.adverseReport' },
  { label: '培训签到', path: 'signForTrainning', id: 'onSite.training' },
];

/** The field operations of one project; it holds nothing and calls nothing itself. */
export default function OnSiteManage({ navigator, route }: OnSiteManageProps) {
  const project = route.project;
  return (
    <View style={viewStyles.main} testID="onSite.screen">
      <TitledSection name={onSiteTitle(project)} hasBar />
      <View style={styles.entries}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.id}
            style={styles.entry}
            onPress={() => navigator.$push(entry.path, { project })}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            testID={entry.id}
          >
            <Text style={styles.entryText}>{entry.label}</Text>
            <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entries: {
    marginTop: spacing.sp10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(48),
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
  },
  entryText: { flex: 1, fontSize: fontSizes.ft15, color: colors.hqblack },
});
