/*
 * Draws the unit's part in the current project: its name, a status line with the entry or exit
 * date, and four summary lines for teams, workers, hours and pay. The block holds no state and
 * sends no request itself; the numbers come from the figures prop. The lines for teams, hours and
 * pay push a further screen through the navigator, and the last two hand over the figures shown
 * here, so that screen has them from the start.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CompanyRecord, UnitInProject } from '@/core/request';
import type { Navigator } from '@/navigation/router';
import { colors, fontSizes, Size } from '@/ui/theme';
import { shown, withUnit } from '@/ui/utils';
import { SectionHeader } from '@/ui/widgets';

import type { SubContractorRow } from '../../types';
import { blockStyles, Icon, type IconName } from './CompanyBlocks';

/** What follows the status text: the entry date for a unit on site, the exit date for one that has left. */
export function statusSuffix(figures: UnitInProject): string {
  // Number() lets the code arrive as 1 or "1". A null becomes 0 and an undefined NaN; both miss
  // the two cases and end in the empty text.
  const code = Number(figures.SubcontractorStautsInProject);
  // An entry date of 2024年01月05日 gives "2024年01月05日进场".
  if (code === 1) return `${shown(figures.EntryTimeFormatStr)}进场`;
  if (code === 2) return `${shown(figures.ExitTimeFormatStr)}退场`;
  // The status line tests for this empty text and then leaves out the separating space as well.
  return '';
}

/**
 * The label doubles as React key and as the end of the test id, so it must be unique within a
 * line. Without a unit, withUnit gets an empty text; the pay line does this and names its unit
 * once, beside the title.
 */
type Figure = { label: string; value: unknown; unit?: string };

function SummaryLine({
  name,
  icon,
  nameExtend,
  figures,
  onPress,
  id,
}: {
  name: string;
  icon: IconName;
  nameExtend?: string;
  figures: Figure[];
  /**
   * Its presence decides both the wrapper and whether the chevron can be seen.
   */
  onPress?: () => void;
  id: string;
}) {
  const header = (
    <SectionHeader
      name={name}
      icon={<Icon name={icon} />}
      nameExtend={nameExtend}
      tip={
        <View style={styles.figures}>
          {figures.map((f) => (
            <View key={f.label} style={styles.figure}>
              <Text style={styles.figureLabel}>{f.label}</Text>
              <Text style={styles.figureValue} testID={`${id}.${f.label}`}>
                {withUnit(f.value, f.unit ?? '')}
              </Text>
            </View>
          ))}
          {/* A line without a target keeps its chevron's place, unseen, so the figures line up. */}
          <View style={onPress ? null : styles.invisible}>
            <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
          </View>
        </View>
      }
    />
  );
  // A line without a target is a plain View, so it neither reacts to touch nor announces itself as
  // a button. The test id sits on the outer element in both cases.
  if (!onPress) return <View testID={id}>{header}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={id}>
      {header}
    </Pressable>
  );
}

/**
 * The row is used for the team list alone, while company goes to the hours and pay screens; both
 * describe the same unit, in different record shapes.
 */
export default function CurrentProjectBlock({
  figures: f,
  company,
  row,
  project,
  navigator,
}: {
  figures: UnitInProject;
  company: CompanyRecord;
  row: SubContractorRow;
  project: Record<string, unknown>;
  navigator: Navigator;
}) {
  // ProjectName comes after the spread, so the name from the figures wins over one already in
  // project. The copy leaves the caller's object unchanged.
  const projectWithName = { ...project, ProjectName: f.ProjectName };
  // Shared by the hours and pay targets. The team list gets different parameters: the project as
  // received, the name in a field of its own, and the row in place of the company.
  const common = { subContractor: company, project: projectWithName, entryTime: f.EntryTimeFormatStr };
  return (
    <View style={styles.block} testID="subContractor.project">
      <SectionHeader name="当前项目" hasBar />
      <View style={styles.lines}>
        <View style={styles.pairLine}>
          <Icon name="home-outline" />
          <Text style={styles.projectName} testID="subContractor.project.name">
            {shown(f.ProjectName)}
          </Text>
        </View>
        <View style={styles.pairLine}>
          <Text style={styles.inlineLabel}>状态:</Text>
          <Text style={styles.status} testID="subContractor.project.status">
            {shown(f.SubcontractorStatusInProjectStr)}
            {statusSuffix(f) ? ` ${statusSuffix(f)}` : ''}
          </Text>
        </View>
      </View>
      <SummaryLine
        name="班组"
        icon="people-circle-outline"
        figures={[{ label: '累计:', value: f.TotalTeamCount, unit: '组' }]}
        onPress={() =>
          navigator.$push('project/subContractor/teamList', {
            project,
            projectName: f.ProjectName,
            subContractor: row,
          })
        }
        id="subContractor.project.teams"
      />
      <SummaryLine
        name="人员"
        icon="person-outline"
        figures={[
          { label: '累计:', value: f.TotalWorkersCount, unit: '人' },
          { label: '在场:', value: f.InWorkersCount, unit: '人' },
        ]}
        id="subContractor.project.workers"
      />
      <SummaryLine
        name="出入"
        icon="time-outline"
        figures={[
          { label: '刷卡累计:', value: f.TotalWorkHours, unit: '小时' },
          { label: '手动累计:', value: f.TotalManualWorkHours, unit: '小时' },
        ]}
        onPress={() =>
          navigator.$push('project/subContractor/workingHours', {
            ...common,
            workingHours: { machine: f.TotalWorkHours, manual: f.TotalManualWorkHours },
          })
        }
        id="subContractor.project.hours"
      />
      <SummaryLine
        name="工资"
        icon="cash-outline"
        nameExtend="(万元)"
        figures={[
          { label: '累计应发:', value: f.TotalPayAmount },
          { label: '累计实发:', value: f.TotalRealPayAmount },
        ]}
        onPress={() =>
          navigator.$push('project/subContractor/salary', {
            ...common,
            amount: { shouldPay: f.TotalPayAmount, pay: f.TotalRealPayAmount },
          })
        }
        id="subContractor.project.salary"
      />
    </View>
  );
}

/**
 * The shared block styles keep this block in step with the company blocks. The invisible style
 * uses opacity because a transparent chevron still takes up its width.
 */
const styles = {
  ...blockStyles,
  ...StyleSheet.create({
    projectName: { flex: 1, marginLeft: Size(6), fontSize: fontSizes.ft15, color: colors.hqblack },
    status: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
    figures: { flexDirection: 'row', alignItems: 'center' },
    figure: { flexDirection: 'row', alignItems: 'center', marginRight: Size(8) },
    figureLabel: { fontSize: fontSizes.ft13, color: colors.hqgray },
    figureValue: { marginLeft: Size(2), fontSize: fontSizes.ft14, fontWeight: 'bold', color: colors.hqblue },
    invisible: { opacity: 0 },
  }),
};
