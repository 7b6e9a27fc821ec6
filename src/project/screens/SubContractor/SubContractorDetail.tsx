import { Ionicons } from '@/ui/icons';
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { Navigator, ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';
import { isEmpty, maskIdentity, useScreenState, shown, withUnit } from '@/ui/utils';
import {
  ErrorNotice,
  LoadingOverlay,
  PhoneText,
  pullControl,
  RefreshBar,
  SectionHeader,
  TitledSection,
  useRefresh,
} from '@/ui/widgets';

import { getSubContractorInfo, getSubContractorInProject } from '../../projectActions';
import type { CompanyRecord, Id, UnitInProject } from '@/core/request';
import type { SubContractorRow } from '../../types';

export type { CompanyRecord, UnitInProject };

export type SubContractorDetailProps = ScreenProps<{
  subContractor: SubContractorRow;
  project?: { ProjectSysNo?: Id; [field: string]: unknown } | null;
}>;

type State = { subContractor?: CompanyRecord; statistics: UnitInProject; showLoading: boolean };

type IconName = ComponentProps<typeof Ionicons>['name'];

const hasProject = (project: SubContractorDetailProps['route']['project']) =>
  !!project &&
  project.ProjectSysNo !== undefined &&
  project.ProjectSysNo !== null &&
  project.ProjectSysNo !== '';

export default function SubContractorDetail({ navigator, route }: SubContractorDetailProps) {
  const { subContractor: row, project } = route;
  const dispatch = useAppDispatch();
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  const [state, $updateState] = useScreenState<State>({ statistics: {}, showLoading: false });

  useEffect(() => {
    $updateState({ showLoading: true });
    const done = () => $updateState({ showLoading: false });
    dispatch(
      getSubContractorInfo(row.SysNo, (data) => {
        $updateState({ subContractor: data ?? undefined, showLoading: false });
      }),
    ).then(done, done);
    if (hasProject(project)) {
      dispatch(
        getSubContractorInProject(project!.ProjectSysNo, row.SysNo, (data) => {
          $updateState({ statistics: data ?? {} });
        }),
        // A failure is already reported by the request layer; the block simply stays absent.
      ).catch(() => undefined);
    }
    // Loads once; the route's inputs do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both records again, without the overlay; each block keeps what it shows when its call fails.
  const refresh = useRefresh(() => {
    const company = dispatch(
      getSubContractorInfo(row.SysNo, (data) => {
        if (data) $updateState({ subContractor: data });
      }),
    );
    const figures = hasProject(project)
      ? dispatch(
          getSubContractorInProject(project!.ProjectSysNo, row.SysNo, (data) => {
            if (data) $updateState({ statistics: data });
          }),
        )
      : null;
    return Promise.allSettled([company, figures]);
  });

  return (
    <View style={viewStyles.main} testID="subContractor.detail">
      <TitledSection
        name={row.SubContractorName ?? ''}
        hasBar
        tip={
          <Pressable
            onPress={() => navigator.$push('project/subContractor/resume', { subContractor: row })}
            accessibilityRole="link"
            accessibilityLabel="项目履历"
            hitSlop={Size(8)}
            testID="subContractor.resume"
          >
            <Text style={styles.link}>项目履历</Text>
          </Pressable>
        }
      />
      <RefreshBar state={refresh} testID="subContractor.refresh" />
      {/* Drawn empty too, so that a record that failed to come can be pulled for again. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={pullControl(refresh)}
        testID="subContractor.scroll"
      >
        {state.subContractor ? (
          <>
            <CompanyBlock company={state.subContractor} />
            <RepresentativeBlock company={state.subContractor} fullIdentity={isAdmin} />
            <ContactBlock company={state.subContractor} />
            {isEmpty(state.statistics.ProjectName) ? null : (
              <CurrentProjectBlock
                figures={state.statistics}
                company={state.subContractor}
                row={row}
                project={project!}
                navigator={navigator}
              />
            )}
          </>
        ) : null}
      </ScrollView>
      <ErrorNotice />
      <LoadingOverlay loading={state.showLoading} />
    </View>
  );
}

// --- company record ---------------------------------------------------------------------------------------

const filled = (...values: unknown[]) => values.some((v) => !isEmpty(v));

function Icon({ name, color = colors.hqblue }: { name: IconName; color?: string }) {
  return <Ionicons name={name} size={Size(16)} color={color} />;
}

function InfoLine({ label, value, id }: { label: ReactNode; value: unknown; id: string }) {
  return (
    <View style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2} testID={`subContractor.company.${id}`}>
        {shown(value)}
      </Text>
    </View>
  );
}

type IconTextProps = { icon: IconName; value: unknown; id: string; phone?: boolean };

function IconText({ icon, value, id, phone = false }: IconTextProps) {
  return (
    <View style={styles.iconText}>
      <Icon name={icon} color={colors.hqgray} />
      {phone ? (
        <PhoneText style={styles.iconValue} numberOfLines={2} phone={shown(value)} testID={id} />
      ) : (
        <Text style={styles.iconValue} numberOfLines={2} testID={id}>
          {shown(value)}
        </Text>
      )}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

function CompanyBlock({ company: c }: { company: CompanyRecord }) {
  return (
    <View style={styles.block} testID="subContractor.company">
      <TitledSection
        name="公司信息"
        icon={
          <View style={styles.sectionIcon}>
            <Icon name="business" />
          </View>
        }
        style={{ default: styles.band }}
      />
      <View style={styles.lines}>
        <InfoLine label="类型" value={c.SubContractorTypeName} id="类型" />
        <InfoLine label="社会统一信用代码" value={c.SocialCreditNumber} id="社会统一信用代码" />
        <InfoLine label="营业执照号" value={c.BizRegisterCode} id="营业执照号" />
        <InfoLine label="组织机构编码" value={c.OrganizationCode} id="组织机构编码" />
        <Divider />
        {isEmpty(c.Address) ? null : <InfoLine label="营业地址" value={c.Address} id="营业地址" />}
        {filled(c.RegisterMoneyStr, c.EstablishDateFormatStr) ? (
          <View style={styles.infoLine} testID="subContractor.company.capital">
            <Text style={styles.infoLabel}>
              注册资本<Text style={styles.suffix}>(万元)</Text>
            </Text>
            <Text style={styles.capital} testID="subContractor.company.注册资本">
              {shown(c.RegisterMoneyStr)}
            </Text>
            <Text style={styles.inlineLabel}>成立日期</Text>
            <Text style={styles.infoValue} testID="subContractor.company.成立日期">
              {shown(c.EstablishDateFormatStr)}
            </Text>
          </View>
        ) : null}
        {filled(c.AreaProvinceName, c.AreaCityName) ? (
          <InfoLine
            label="注册所在地"
            value={`${shown(c.AreaProvinceName)}${shown(c.AreaCityName)}`}
            id="注册所在地"
          />
        ) : null}
        {isEmpty(c.ZipCode) ? null : <InfoLine label="邮编" value={c.ZipCode} id="邮编" />}
        {filled(c.PhoneNumber, c.FaxNumber, c.HomeWebsiteUrl) ? (
          <View testID="subContractor.company.phones">
            <Divider />
            <View style={styles.pairLine}>
              <IconText icon="call-outline" value={c.PhoneNumber} id="subContractor.company.phone" phone />
              <IconText icon="print-outline" value={c.FaxNumber} id="subContractor.company.fax" />
            </View>
            <View style={styles.pairLine}>
              <IconText icon="globe-outline" value={c.HomeWebsiteUrl} id="subContractor.company.web" />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function PersonHeader({
  name,
  icon,
  person,
  id,
}: {
  name: string;
  icon: IconName;
  person: unknown;
  id: string;
}) {
  return (
    <SectionHeader
      name={name}
      icon={<Icon name={icon} />}
      nameExtElement={
        <Text style={styles.person} testID={id}>
          {shown(person)}
        </Text>
      }
      style={{ default: [styles.band, styles.topHairline] }}
    />
  );
}

function RepresentativeBlock({
  company: c,
  fullIdentity,
}: {
  company: CompanyRecord;
  fullIdentity: boolean;
}) {
  if (!filled(c.RepresentPeopleName, c.RepresentPeopleIDCardNumber)) return null;
  const id = fullIdentity
    ? shown(c.RepresentPeopleIDCardNumber)
    : maskIdentity(c.RepresentPeopleIDCardNumber);
  return (
    <View style={styles.block} testID="subContractor.represent">
      <PersonHeader
        name="法人"
        icon="person"
        person={c.RepresentPeopleName}
        id="subContractor.represent.name"
      />
      <View style={styles.lines}>
        <View style={styles.pairLine}>
          <IconText icon="card-outline" value={id} id="subContractor.represent.id" />
        </View>
      </View>
    </View>
  );
}

function ContactBlock({ company: c }: { company: CompanyRecord }) {
  if (!filled(c.ContactPeopleName, c.ContactPeoplePhone, c.ContactPeopleCellPhone, c.Email)) return null;
  return (
    <View style={styles.block} testID="subContractor.contact">
      <PersonHeader
        name="联系人"
        icon="people"
        person={c.ContactPeopleName}
        id="subContractor.contact.name"
      />
      <View style={styles.lines}>
        <View style={styles.pairLine}>
          <IconText icon="call-outline" value={c.ContactPeoplePhone} id="subContractor.contact.phone" phone />
          <IconText
            icon="phone-portrait-outline"
            value={c.ContactPeopleCellPhone}
            id="subContractor.contact.cell"
            phone
          />
        </View>
        <View style={styles.pairLine}>
          <IconText icon="mail-outline" value={c.Email} id="subContractor.contact.email" />
        </View>
      </View>
    </View>
  );
}

// --- figures in the project --------------------------------------------------------------------------------

/** What follows the status text: the entry date for a unit on site, the exit date for one that has left. */
export function statusSuffix(figures: UnitInProject): string {
  const code = Number(figures.SubcontractorStautsInProject);
  if (code === 1) return `${shown(figures.EntryTimeFormatStr)}进场`;
  if (code === 2) return `${shown(figures.ExitTimeFormatStr)}退场`;
  return '';
}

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
  if (!onPress) return <View testID={id}>{header}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={id}>
      {header}
    </Pressable>
  );
}

function CurrentProjectBlock({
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
  const projectWithName = { ...project, ProjectName: f.ProjectName };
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

const styles = StyleSheet.create({
  link: { fontSize: fontSizes.ft14, color: colors.hqblue },
  scroll: { flex: 1 },
  content: { paddingBottom: Size(20) },
  block: { marginTop: Size(10), backgroundColor: colors.white },
  band: { backgroundColor: colors.accentBand },
  topHairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderColor },
  sectionIcon: { marginLeft: Size(11) },
  lines: { paddingVertical: Size(4) },
  infoLine: { flexDirection: 'row', paddingVertical: Size(7), paddingHorizontal: Size(13) },
  infoLabel: { width: Size(120), fontSize: fontSizes.ft14, color: colors.hqgray },
  infoValue: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
  capital: { marginRight: Size(16), fontSize: fontSizes.ft14, color: colors.hqblack },
  suffix: { fontSize: fontSizes.ft11, color: colors.captionText },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: Size(4),
    marginHorizontal: Size(13),
    backgroundColor: colors.borderColor,
  },
  pairLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Size(7),
    paddingHorizontal: Size(13),
  },
  iconText: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconValue: { flex: 1, marginLeft: Size(6), fontSize: fontSizes.ft14, color: colors.hqblack },
  person: { marginLeft: Size(10), fontSize: fontSizes.ft15, color: colors.hqblack },
  projectName: { flex: 1, marginLeft: Size(6), fontSize: fontSizes.ft15, color: colors.hqblack },
  inlineLabel: { marginRight: Size(6), fontSize: fontSizes.ft14, color: colors.hqgray },
  status: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flexDirection: 'row', alignItems: 'center', marginRight: Size(8) },
  figureLabel: { fontSize: fontSizes.ft13, color: colors.hqgray },
  figureValue: { marginLeft: Size(2), fontSize: fontSizes.ft14, fontWeight: 'bold', color: colors.hqblue },
  invisible: { opacity: 0 },
});
