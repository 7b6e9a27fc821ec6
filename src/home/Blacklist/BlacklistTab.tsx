import { Ionicons } from '@/ui/icons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { BlackEnterprise, BlackWorker } from '@/core/request';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { runAfterInteractions, type Navigator } from '@/navigation/router';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';
import { buildWorkerImageUrl, maskIdentity, toast } from '@/ui/utils';
import { EmptyView, ErrorNotice, LoadingOverlay, pullControl, RefreshBar, useRefresh } from '@/ui/widgets';
import { useOpenWorker, workerKey } from '@/worker/calls';

import { getSubContractorBlacklist, getWorkerBlacklist, type BlacklistPage } from '../homeActions';

/** What the tab frame calls each time the tab is pressed. */
export type BlacklistHandle = { activate: () => void };

export type { BlackEnterprise, BlackWorker };

type Props = { navigator: Navigator; ref?: Ref<BlacklistHandle> };

const WORKERS = 0;
const ENTERPRISES = 1;
const PARTS = [
  { key: WORKERS, label: '工人', testID: 'blacklist.part.workers' },
  { key: ENTERPRISES, label: '企业', testID: 'blacklist.part.enterprises' },
] as const;

const ignore = () => undefined;
const listOf = <T,>(page: BlacklistPage<T>): T[] => {
  const rows = page?.data;
  return Array.isArray(rows) ? rows : [];
};

/** The date of a listing time given as a date, a space and a time; other texts whole. */
export function listedDate(inDateStr: unknown): string {
  if (typeof inDateStr !== 'string') return '';
  const space = inDateStr.indexOf(' ');
  return space < 0 ? inDateStr : inDateStr.slice(0, space);
}

/** A typed identity number as the server keeps it, or null when it cannot be one (15 or 18 characters). */
export function identityToCheck(text: string): string | null {
  const value = text.trim().toUpperCase();
  return /^(\d{15}|\d{17}[\dX])$/.test(value) ? value : null;
}

/** The gate check's outcome: the number checked and the listed records that carry it. */
type Check = { identity: string; found: BlackWorker[] };

/** The "不良记录" tab: blacklisted workers (the same for everyone) and the viewed contractor's enterprises. */
export default function BlacklistTab({ navigator, ref }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [shown, setShown] = useState<number>(WORKERS);
  const [workers, setWorkers] = useState<BlackWorker[]>([]);
  const [enterprises, setEnterprises] = useState<BlackEnterprise[]>([]);
  const [loading, setLoading] = useState(false);
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  // Only the latest load of each list may fill it, should two presses of the tab overlap.
  const latest = useRef({ workers: 0, enterprises: 0 });
  const pending = useRef<{ cancel: () => void } | null>(null);
  const worker = useOpenWorker(navigator);
  const [typed, setTyped] = useState('');
  const [check, setCheck] = useState<Check | null>(null);
  // Whether each list's first load has ended: until then neither can be called empty.
  const [ended, setEnded] = useState({ workers: false, enterprises: false });

  useEffect(() => () => pending.current?.cancel(), []);

  const load = (overlay = true) => {
    const code = store.getState().login.contractorInfo?.ContractorCode;
    if (overlay) setLoading(true);
    const w = ++latest.current.workers;
    const e = ++latest.current.enterprises;
    const done = () => setLoading(false);
    const fresh: { workers?: BlackWorker[] } = {};
    const workersTask = Promise.resolve(
      dispatch(
        getWorkerBlacklist((data) => {
          fresh.workers = listOf(data);
          if (w === latest.current.workers) setWorkers(fresh.workers);
        }),
      ),
    )
      .catch(ignore)
      .finally(() => {
        done();
        setEnded((s) => (s.workers ? s : { ...s, workers: true }));
      });
    const enterprisesTask = Promise.resolve(
      dispatch(
        getSubContractorBlacklist(code as never, (data) => {
          if (e === latest.current.enterprises) setEnterprises(listOf(data));
        }),
      ),
    )
      .catch(ignore)
      .finally(() => {
        done();
        setEnded((s) => (s.enterprises ? s : { ...s, enterprises: true }));
      });
    return Promise.all([workersTask, enterprisesTask]).then(() => fresh.workers);
  };

  // A failed refresh keeps both lists; its message is raised like the first load's.
  const refresh = useRefresh(() => load(false));

  // The gate check asks for the list afresh, so that a listing made since the tab opened counts.
  const runCheck = () => {
    const identity = identityToCheck(typed);
    if (!identity) {
      setCheck(null);
      toast('请输入正确的身份证号');
      return;
    }
    void load().then((list) => {
      // A failed load answers nothing: no verdict rather than a wrong "not listed".
      if (!list) return;
      setCheck({
        identity,
        found: list.filter((row) => String(row.IDCardNumber ?? '').trim().toUpperCase() === identity),
      });
    });
  };
  const clearCheck = (text: string) => {
    setTyped(text);
    if (check) setCheck(null);
  };

  useImperativeHandle(ref, () => ({
    activate() {
      pending.current?.cancel();
      pending.current = runAfterInteractions(load);
    },
  }));

  const openEnterprise = (record: BlackEnterprise) =>
    navigator.$push('project/subContractor', {
      subContractor: { ...record, SysNo: record.SubContractorSysNo },
    });

  const shownWorkers = check ? check.found : workers;
  const emptyList = (testID: string, answered: boolean) => (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={pullControl(refresh)} testID={testID}>
      {answered ? (
        <EmptyView />
      ) : (
        <View style={styles.fill} testID="list.loading" accessibilityLabel="加载中">
          <ActivityIndicator size="small" color={colors.captionText} style={styles.waiting} />
        </View>
      )}
    </ScrollView>
  );
  const list =
    shown === WORKERS ? (
      shownWorkers.length > 0 ? (
        <FlatList
          data={shownWorkers}
          keyExtractor={(_w, i) => String(i)}
          renderItem={({ item }) => (
            <WorkerCell worker={item} fullIdentity={isAdmin} onOpen={(row) => worker.open(workerKey(row))} />
          )}
          refreshControl={pullControl(refresh)}
          testID="blacklist.workers"
        />
      ) : (
        emptyList('blacklist.workers.empty', ended.workers)
      )
    ) : enterprises.length > 0 ? (
      <FlatList
        data={enterprises}
        keyExtractor={(_e, i) => String(i)}
        renderItem={({ item }) => <EnterpriseCell enterprise={item} onOpen={openEnterprise} />}
        refreshControl={pullControl(refresh)}
        testID="blacklist.enterprises"
      />
    ) : (
      emptyList('blacklist.enterprises.empty', ended.enterprises)
    );

  return (
    <View style={viewStyles.main} testID="blacklist.tab">
      <View style={styles.switchRow}>
        <View style={styles.switch} accessibilityRole="tablist">
          {PARTS.map((part) => {
            const on = part.key === shown;
            return (
              <Pressable
                key={part.key}
                style={[styles.part, on && styles.partOn]}
                onPress={() => setShown(part.key)}
                accessibilityRole="tab"
                accessibilityLabel={part.label}
                accessibilityState={{ selected: on }}
                testID={part.testID}
              >
                <Text style={[styles.partText, on && styles.partTextOn]}>{part.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <RefreshBar state={refresh} testID="blacklist.refresh" />
      {shown === WORKERS ? (
        <View style={styles.checkRow}>
          <TextInput
            style={styles.checkInput}
            value={typed}
            onChangeText={clearCheck}
            onSubmitEditing={runCheck}
            placeholder="输入身份证号核查"
            placeholderTextColor={colors.hqgray}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={18}
            returnKeyType="search"
            accessibilityLabel="身份证号"
            testID="blacklist.check.input"
          />
          <Pressable
            style={styles.checkButton}
            onPress={runCheck}
            accessibilityRole="button"
            accessibilityLabel="核查"
            testID="blacklist.check.submit"
          >
            <Text style={styles.checkButtonText}>核查</Text>
          </Pressable>
        </View>
      ) : null}
      {shown === WORKERS && check ? (
        <Text
          style={[styles.verdict, check.found.length > 0 ? styles.listed : styles.clear]}
          accessibilityLiveRegion="polite"
          testID="blacklist.check.result"
        >
          {check.found.length > 0
            ? `${check.identity} 在黑名单中（${check.found.length}条记录）`
            : `${check.identity} 不在黑名单中`}
        </Text>
      ) : null}
      <View style={styles.body}>{list}</View>
      <ErrorNotice />
      <LoadingOverlay loading={loading || worker.opening} />
    </View>
  );
}

type WorkerCellProps = { worker: BlackWorker; fullIdentity: boolean; onOpen: (row: BlackWorker) => void };

function WorkerCell({ worker, fullIdentity, onOpen }: WorkerCellProps) {
  const identity = fullIdentity ? (worker.IDCardNumber ?? '') : maskIdentity(worker.IDCardNumber);
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      onPress={() => onOpen(worker)}
      accessibilityRole="button"
      accessibilityLabel={worker.WorkerName ?? ''}
      testID="blacklist.worker"
    >
      <View style={styles.workerTop}>
        <Image source={buildWorkerImageUrl(worker.HeadImagePath)} style={styles.photo} />
        <View style={styles.workerTexts}>
          <View style={styles.line}>
            <Text style={[styles.name, styles.nameShrink]} numberOfLines={1} testID="blacklist.worker.name">
              {worker.WorkerName ?? ''}
            </Text>
            <Text style={styles.kind} numberOfLines={1} testID="blacklist.worker.kind">
              {worker.BlackListTypeName ?? ''}
            </Text>
            <Text style={styles.date} testID="blacklist.worker.date">
              {listedDate(worker.InDateStr)}
            </Text>
          </View>
          <Text style={styles.detail} numberOfLines={1} testID="blacklist.worker.identity">
            {`身份证号:${identity}`}
          </Text>
        </View>
      </View>
      <Text style={styles.reason} testID="blacklist.worker.reason">{`事由:${worker.BlackReason ?? ''}`}</Text>
    </Pressable>
  );
}

type EnterpriseProps = { enterprise: BlackEnterprise; onOpen: (record: BlackEnterprise) => void };

function EnterpriseCell({ enterprise, onOpen }: EnterpriseProps) {
  return (
    <View style={styles.cell} testID="blacklist.enterprise">
      <View style={styles.titleRow}>
        <Ionicons name="business-outline" size={Size(18)} color={colors.hqblue} />
        <Text style={[styles.name, styles.titleText]} numberOfLines={1} testID="blacklist.enterprise.name">
          {enterprise.SubContractorName ?? ''}
        </Text>
      </View>
      <Pressable
        style={({ pressed }) => [styles.middle, pressed && styles.pressed]}
        onPress={() => onOpen(enterprise)}
        accessibilityRole="button"
        accessibilityLabel={enterprise.SubContractorName ?? ''}
        testID="blacklist.enterprise.open"
      >
        <View style={styles.shrink}>
          <Text style={styles.detail} numberOfLines={1} testID="blacklist.enterprise.project">
            {`所在项目:${enterprise.ProjectName ?? ''}`}
          </Text>
          <Text style={styles.detail} testID="blacklist.enterprise.date">
            {listedDate(enterprise.InDateStr)}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
      </Pressable>
      <Text style={styles.reason} testID="blacklist.enterprise.reason">
        {`事由:${enterprise.BlackReason ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { alignItems: 'center', paddingVertical: Size(10), backgroundColor: colors.white },
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.hqblue,
    borderRadius: Size(4),
    overflow: 'hidden',
  },
  part: { width: Size(90), height: Size(28), alignItems: 'center', justifyContent: 'center' },
  partOn: { backgroundColor: colors.hqblue },
  partText: { fontSize: fontSizes.ft14, color: colors.hqblue },
  partTextOn: { color: colors.white },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
  waiting: { flex: 1 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size(13),
    paddingBottom: Size(10),
    backgroundColor: colors.white,
  },
  checkInput: {
    flex: 1,
    height: Size(34),
    paddingHorizontal: Size(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
    fontSize: fontSizes.ft14,
    color: colors.hqblack,
  },
  checkButton: {
    marginLeft: Size(10),
    minHeight: 36,
    paddingHorizontal: Size(16),
    justifyContent: 'center',
    borderRadius: Size(4),
    backgroundColor: colors.hqblue,
  },
  checkButtonText: { fontSize: fontSizes.ft14, color: colors.white },
  verdict: { paddingVertical: Size(8), paddingHorizontal: Size(13), fontSize: fontSizes.ft14 },
  listed: { color: colors.white, backgroundColor: '#C0392B' },
  clear: { color: colors.hqblack, backgroundColor: colors.hqmainBack },
  cell: { marginTop: Size(10), backgroundColor: colors.white },
  workerTop: { flexDirection: 'row', alignItems: 'center', padding: Size(13) },
  photo: { width: Size(50), height: Size(50), borderRadius: Size(6), backgroundColor: colors.hqmainBack },
  workerTexts: { flex: 1, marginLeft: Size(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, flex: 1 },
  // The kind follows the name directly; only the date is pushed to the far right.
  nameShrink: { flexShrink: 1 },
  name: { fontSize: fontSizes.ft15, color: colors.hqblack },
  kind: { marginLeft: Size(8), fontSize: fontSizes.ft13, color: colors.hqblue },
  date: { marginLeft: 'auto', paddingLeft: Size(8), fontSize: fontSizes.ft12, color: colors.hqlightgray },
  detail: { marginTop: Size(6), fontSize: fontSizes.ft13, color: colors.hqgray },
  reason: {
    paddingVertical: Size(10),
    paddingHorizontal: Size(13),
    fontSize: fontSizes.ft13,
    color: colors.hqgray,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Size(13), paddingTop: Size(12) },
  titleText: { marginLeft: Size(8), flex: 1 },
  middle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size(13),
    paddingBottom: Size(10),
    paddingTop: Size(2),
  },
  pressed: { backgroundColor: colors.hqmainBack },
});
