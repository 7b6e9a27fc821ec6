/*
 * Shows two blacklists, workers and enterprises, one at a time, and checks a typed identity number
 * against the workers' list. Mounting loads nothing: the frame calls activate through the ref,
 * which schedules load for after the running interactions, and load requests both lists whichever
 * is shown. Each list has its own useData, so one can fail while the other is renewed. The check
 * goes through the same load and filters the fresh workers; its matches then stand in for the
 * workers' rows until the typed text changes.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { BlackEnterprise, BlackWorker } from '@/core/request';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { runAfterInteractions, type Navigator } from '@/navigation/router';
import { useData } from '@/ui/data';
import { colors, fontSizes, MIN_TOUCH, Size, viewStyles } from '@/ui/theme';
import { toast } from '@/ui/utils';
import { EmptyView, ErrorNotice, LoadingOverlay, pullControl, RefreshBar, type Refresh } from '@/ui/widgets';
import { useOpenWorker, workerKey } from '@/worker/calls';

import { getSubContractorBlacklist, getWorkerBlacklist, type BlacklistPage } from '../homeActions';
import { EnterpriseCell, WorkerCell } from './BlacklistCells';

export { listedDate } from './BlacklistCells';

/** What the tab frame calls each time the tab is pressed. */
export type BlacklistHandle = { activate: () => void };

export type { BlackEnterprise, BlackWorker };

type Props = { navigator: Navigator; ref?: Ref<BlacklistHandle> };

const WORKERS = 0;
const ENTERPRISES = 1;
/**
 * The keys are the values that shown takes, so a press on a part stores its key directly.
 */
const PARTS = [
  { key: WORKERS, label: '工人', testID: 'blacklist.part.workers' },
  { key: ENTERPRISES, label: '企业', testID: 'blacklist.part.enterprises' },
] as const;

/**
 * Constants rather than a new [] in each render, so the fallback keeps the same reference until
 * data arrives.
 */
const NO_WORKERS: BlackWorker[] = [];
const NO_ENTERPRISES: BlackEnterprise[] = [];
/**
 * A missing page, or one whose data is not an array, becomes an empty list. Such an answer
 * therefore counts as "answered, no rows" and not as a failure.
 */
const listOf = <T,>(page: BlacklistPage<T>): T[] => {
  const rows = page?.data;
  return Array.isArray(rows) ? rows : [];
};

/** A typed identity number as the server keeps it, or null when it cannot be one (15 or 18 characters). */
export function identityToCheck(text: string): string | null {
  // Trimming and upper-casing come before the test: " 11010119800101123x " becomes
  // "11010119800101123X" and passes.
  const value = text.trim().toUpperCase();
  // X may stand only in the 18th place; the 15-character form is digits alone. This tests the
  // shape only, so 17 digits give null, while a well-formed number that belongs to nobody still
  // passes.
  return /^(\d{15}|\d{17}[\dX])$/.test(value) ? value : null;
}

/** The gate check's outcome: the number checked and the listed records that carry it. */
type Check = { identity: string; found: BlackWorker[] };

/** The "不良记录" tab: blacklisted workers (the same for everyone) and the viewed contractor's enterprises. */
export default function BlacklistTab({ navigator, ref }: Props) {
  const dispatch = useAppDispatch();
  // The store itself is needed because the enterprises' load reads the contractor at the moment it
  // runs, not at the last render.
  const store = useAppStore();
  const [shown, setShown] = useState<number>(WORKERS);
  // Compared with true, so a missing contractor or flag leaves the numbers masked.
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  // Each list keeps its latest answer: one that comes after a newer load, should two presses of the tab
  // overlap, or after the tab frame went, is dropped.
  const workerList = useData<BlackWorker[]>((answer) =>
    dispatch(getWorkerBlacklist((data) => answer(listOf<BlackWorker>(data)))),
  );
  // No selector watches the contractor code, so changing the contractor sends nothing by itself;
  // the next load, from an activation, a pull or a check, uses the new code.
  const enterpriseList = useData<BlackEnterprise[]>((answer) =>
    dispatch(
      getSubContractorBlacklist(store.getState().login.contractorInfo?.ContractorCode as never, (data) =>
        answer(listOf<BlackEnterprise>(data)),
      ),
    ),
  );
  const workers = workerList.data ?? NO_WORKERS;
  const enterprises = enterpriseList.data ?? NO_ENTERPRISES;
  // The overlay goes as soon as one of the lists has come.
  const loading = workerList.loading && enterpriseList.loading;
  // The load that activate scheduled last, kept so that a later press or an unmount can cancel it.
  const pending = useRef<{ cancel: () => void } | null>(null);
  const worker = useOpenWorker(navigator);
  const [typed, setTyped] = useState('');
  // Null means no verdict, and all workers are shown; a Check with an empty found is a verdict,
  // "not listed", and shows no rows.
  const [check, setCheck] = useState<Check | null>(null);

  // Without this cleanup a load still waiting for interactions to finish could start after the tab
  // is gone.
  useEffect(() => () => pending.current?.cancel(), []);

  /** Both lists with the overlay; settles with the workers' list when it came and still counts. */
  const load = () => {
    // Not awaited: the enterprises' outcome has no part in the check, which needs the workers
    // alone.
    void enterpriseList.load();
    // An answer without rows gives [], which is truthy and so lets the check say "not listed";
    // only a load that failed or was overtaken gives undefined.
    return workerList.load().then((end) => (end?.status === 'answered' ? end.data : undefined));
  };

  // A failed refresh keeps both lists; its message is raised like the first load's.
  const refresh: Refresh = {
    refreshing: workerList.refresh.refreshing || enterpriseList.refresh.refreshing,
    // Renews both lists whichever part is shown, which is why refreshing above holds until the
    // slower one has ended.
    refresh: () => {
      workerList.refresh.refresh();
      enterpriseList.refresh.refresh();
    },
  };

  // The gate check asks for the list afresh, so that a listing made since the tab opened counts.
  const runCheck = () => {
    const identity = identityToCheck(typed);
    if (!identity) {
      // A verdict on an earlier number must not stay beside the message that this one is
      // malformed.
      setCheck(null);
      toast('请输入正确的身份证号');
      return;
    }
    void load().then((list) => {
      // A failed load answers nothing: no verdict rather than a wrong "not listed".
      if (!list) return;
      // The row's number is normalised like the typed one, so stray spaces or a lower-case x on
      // the server's side still match. A row without a number becomes "", which cannot equal an
      // accepted identity.
      setCheck({
        identity,
        found: list.filter(
          (row) =>
            String(row.IDCardNumber ?? '')
              .trim()
              .toUpperCase() === identity,
        ),
      });
    });
  };
  // The verdict belongs to the number it was made for, so an edit drops it and the whole list
  // returns without a request.
  const clearCheck = (text: string) => {
    setTyped(text);
    if (check) setCheck(null);
  };

  // Given no dependency list, the handle is rebuilt after each render, so activate uses the load
  // of the latest one.
  useImperativeHandle(ref, () => ({
    activate() {
      // Two quick presses leave one scheduled load: the first is cancelled while it still waits.
      pending.current?.cancel();
      pending.current = runAfterInteractions(load);
    },
  }));

  // SysNo comes after the spread so that it wins over a SysNo the record may carry: a record with
  // SubContractorSysNo 77 is opened as number 77.
  const openEnterprise = (record: BlackEnterprise) =>
    navigator.$push('project/subContractor', {
      subContractor: { ...record, SysNo: record.SubContractorSysNo },
    });

  // found was taken when the check ran, so a later pull renews workers but leaves the checked rows
  // as they are.
  const shownWorkers = check ? check.found : workers;
  // Until a list's first load has ended, it cannot be called empty.
  const ended = (status: string) => status === 'answered' || status === 'refused' || status === 'failed';
  // A scroll view even without rows, since the pull gesture needs something scrollable; the fill
  // style stretches its content over the free height. answered picks between "empty" and "still
  // loading".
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
  // The workers' branch tests shownWorkers, not workers, so a "not listed" verdict leads to the
  // empty view although the list has rows. Rows are keyed by position, which keeps the keys
  // distinct even when two records carry the same number.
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
        emptyList('blacklist.workers.empty', ended(workerList.status))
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
      emptyList('blacklist.enterprises.empty', ended(enterpriseList.status))
    );

  // The check row and its verdict are drawn only with the workers, but their state lives in the
  // tab, so switching to the enterprises and back brings the typed number and the verdict back.
  // The overlay also covers the time in which a pressed worker's record is being opened.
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

/**
 * In switchRow, half of what the segment gains over Size(28) is taken from the padding above and
 * half from that below: the padding 2 × Size(10) shrinks by exactly the gain, so the sum stays
 * Size(48). This holds until the gain reaches Size(20); beyond that the padding is held at 0 and
 * the row grows.
 */
const styles = StyleSheet.create({
  // The segment's parts are a finger tall; the row around them gives up the difference, so it keeps its height.
  switchRow: {
    alignItems: 'center',
    paddingVertical: Math.max(0, Size(10) - (MIN_TOUCH - Size(28)) / 2),
    backgroundColor: colors.white,
  },
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.hqblue,
    borderRadius: Size(4),
    overflow: 'hidden',
  },
  part: {
    width: Size(90),
    height: Math.max(Size(28), MIN_TOUCH),
    alignItems: 'center',
    justifyContent: 'center',
  },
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
    height: Math.max(Size(34), MIN_TOUCH),
    paddingHorizontal: Size(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
    fontSize: fontSizes.ft14,
    color: colors.hqblack,
  },
  checkButton: {
    marginLeft: Size(10),
    minHeight: MIN_TOUCH,
    paddingHorizontal: Size(16),
    justifyContent: 'center',
    borderRadius: Size(4),
    backgroundColor: colors.hqblue,
  },
  checkButtonText: { fontSize: fontSizes.ft14, color: colors.white },
  verdict: { paddingVertical: Size(8), paddingHorizontal: Size(13), fontSize: fontSizes.ft14 },
  listed: { color: colors.white, backgroundColor: '#C0392B' },
  clear: { color: colors.hqblack, backgroundColor: colors.hqmainBack },
});
