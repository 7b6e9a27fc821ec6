import { memo } from 'react';

import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FollowedProject, Id } from '@/core/request';
import { $config } from '@/core/config';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { projectLocation } from '@/ui/utils/projectLocation';

export type { FollowedProject };

/** The row that the project detail takes: the record itself, numbered by its project. */
export function asProjectRow(record: FollowedProject): FollowedProject & { SysNo: Id } {
  return { ...record, SysNo: record.ProjectSysNo };
}

/** The start date as the home shows it: nothing when the server sends no date text. */
export function startedText(startDateStr: string | null | undefined): string {
  return startDateStr === undefined || startDateStr === null || startDateStr === ''
    ? ''
    : `${startDateStr}开工`;
}

// An empty line keeps its height, so that every cell is as tall as the others.
const oneLine = (text: string) => text || '\u00a0';

type Props = { project: FollowedProject; onPress: (project: FollowedProject) => void; testID?: string };

/** A followed project on the home tab: name, contractor, place and start date, leading to its detail. */
function ProjectCell({ project, onPress, testID = 'home.follows.item' }: Props) {
  const location = projectLocation(project);
  const started = startedText(project.StartDateStr);
  return (
    <Pressable
      style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      onPress={() => onPress(project)}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {oneLine(project.ProjectName ?? '')}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${$config.contractor_alias}:${project.ContractorName ?? ''}`}
        </Text>
        <View style={styles.lastLine}>
          <Text style={[styles.line, styles.location]} numberOfLines={1}>
            {oneLine(location)}
          </Text>
          {started ? (
            <Text style={[styles.line, styles.date]} numberOfLines={1}>
              {started}
            </Text>
          ) : null}
        </View>
      </View>
      <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
    </Pressable>
  );
}

/** The same record when every field is the same: the home's list comes anew on each follow change. */
function sameRecord(a: FollowedProject, b: FollowedProject): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof FollowedProject)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

// A new answer of the same list, or the home drawing again for its own state, leaves unchanged cells alone.
export default memo(
  ProjectCell,
  (prev, next) => prev.onPress === next.onPress && prev.testID === next.testID && sameRecord(prev.project, next.project),
);

const styles = StyleSheet.create({
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: spacing.sp10,
    paddingLeft: Size(15),
    paddingRight: spacing.sp10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.ft15, color: colors.hqblack },
  line: { marginTop: Size(5), fontSize: fontSizes.ft13, color: colors.hqgray },
  lastLine: { flexDirection: 'row', alignItems: 'center' },
  location: { flexShrink: 1, marginRight: spacing.sp10 },
  // The start date keeps its one line; the place gives way.
  date: { flexShrink: 0 },
});
