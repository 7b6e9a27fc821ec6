import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Id } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import { runAfterInteractions } from '@/navigation/router';
import {
  SectionHeader,
  ActionButton,
  EmptyView,
  ErrorNotice,
  LoadingOverlay,
  SimpleSection,
} from '@/ui/widgets';
import type { Option } from '@/ui/picker';
import { spacing, viewStyles } from '@/ui/theme';
import { ShareTableButton, type SharedTable } from '@/ui/share';
import { deviceToday } from '@/ui/utils';

import KVPicker from '../KVPicker';
import { PeriodSection, sheetSection, type SectionData } from './PeriodTable';

/** The project record of the project detail; only its number is sent and its name shown. */
export type PeriodProject = { SysNo?: Id; ProjectName?: string | null; [field: string]: unknown };

export type PeriodOption = Option<number>;

/** Sends the screen's call; `receive` hears the answer's `Data`, or nothing when the query failed. */
export type SendPeriodQuery<D> = (
  grouping: PeriodOption,
  period: PeriodOption,
  receive: (data?: D) => void,
) => unknown;

/** `S` the lists shown, `D` the answer's `Data` they are taken from. */
export type PeriodFrameProps<S, D> = {
  project: PeriodProject | undefined;
  groupings: readonly PeriodOption[];
  periods: readonly PeriodOption[];
  /** The lists shown at first and after a change of grouping. */
  start: () => S;
  /** The lists an answer gives. */
  take: (data: D) => S;
  /** Whether, once an answer came, the empty view shows. */
  isEmpty: (shown: S) => boolean;
  send: SendPeriodQuery<D>;
  /** Whether a query covers the screen with the loading overlay. */
  withOverlay: boolean;
  /** The project's name in the section header with a bar, or else in a simple section. */
  titleWithBar: boolean;
  /** The sections the lists give, in order; they are drawn and shared alike. */
  sections: (shown: S, grouping: PeriodOption) => SectionData[];
  /** Draws one section; the plain figure table unless the screen has its own. */
  renderSection?: (section: SectionData, grouping: PeriodOption) => ReactNode;
  /** The screen's title, heading the shared sheet. */
  title: string;
  /** The day the shared sheet carries; the device's day unless given. */
  today?: () => string;
  testID: string;
};

/** The lists shown, and the choices the answer that gave them was asked for. */
type Answer<S> = { shown: S; queried: boolean; grouping: PeriodOption; period: PeriodOption };

/**
 * The frame the project period statistics share: the project, a grouping and a period length to choose,
 * "查询", then the whole-life section and one section per period. Opening queries the first choices as the
 * screen slides in; a new grouping queries at once with an emptied table; a new period length queries at once
 * and keeps the table until the answer replaces it.
 */
export default function PeriodFrame<S, D>({
  project,
  groupings,
  periods,
  start,
  take,
  isEmpty,
  send,
  withOverlay,
  titleWithBar,
  sections,
  renderSection,
  title,
  today = deviceToday,
  testID,
}: PeriodFrameProps<S, D>) {
  const dispatch = useAppDispatch();
  const [grouping, setGrouping] = useState(() => groupings[0]);
  const [period, setPeriod] = useState(() => periods[0]);
  const [answer, setAnswer] = useState<Answer<S>>(() => ({
    shown: start(),
    queried: false,
    grouping: groupings[0],
    period: periods[0],
  }));
  const [loading, setLoading] = useState(false);
  const [buttonBusy, setButtonBusy] = useState(false);
  // Only the latest query's answer is drawn: an earlier one still on its way belongs to other choices.
  const latest = useRef(0);

  const query = (g: PeriodOption, p: PeriodOption, done?: () => void) => {
    const mine = ++latest.current;
    if (withOverlay) setLoading(true);
    const receive = (data?: D) => {
      if (mine === latest.current) {
        setLoading(false);
        if (data !== undefined) setAnswer({ shown: take(data), queried: true, grouping: g, period: p });
      }
      done?.();
    };
    dispatch(send(g, p, receive) as never);
  };

  // The first choices are set already: opening on an empty screen would only make the user press "查询".
  useEffect(() => {
    const task = runAfterInteractions(() => query(groupings[0], periods[0]));
    return () => task.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on opening
  }, []);

  const chooseGrouping = (g: PeriodOption) => {
    setGrouping(g);
    setAnswer({ shown: start(), queried: false, grouping: g, period });
    query(g, period);
  };

  const choosePeriod = (p: PeriodOption) => {
    setPeriod(p);
    query(grouping, p);
  };

  const pressQuery = (done: () => void) => {
    setButtonBusy(true);
    query(grouping, period, () => {
      setButtonBusy(false);
      done();
    });
  };

  const name = project?.ProjectName ?? '';
  const shownSections = sections(answer.shown, grouping);
  // The sheet names the choices its figures were asked for: while a new period's answer is on its way, the
  // table on screen still belongs to the previous one.
  const sheet = (): SharedTable => ({
    title,
    facts: [
      ['项目', name],
      ['统计对象', answer.grouping.value],
      ['时间跨度', answer.period.value],
    ],
    day: today(),
    sections: shownSections.map((section) => sheetSection(section, grouping.value)),
  });
  return (
    <View style={viewStyles.main} testID={testID}>
      <ScrollView contentContainerStyle={styles.column}>
        {titleWithBar ? (
          <SectionHeader name={name} hasBar testID="period.project" />
        ) : (
          <View testID="period.project">
            <SimpleSection name={name} />
          </View>
        )}
        <KVPicker name="统计对象" source={groupings} onChange={chooseGrouping} testID="period.grouping" />
        <KVPicker name="时间跨度" source={periods} onChange={choosePeriod} testID="period.range" />
        <ActionButton text="查询" onRequest={pressQuery} disabled={buttonBusy} testID="period.query" />
        <ShareTableButton table={sheet} disabled={shownSections.length === 0} testID="period.share" />
        {shownSections.map((section, i) => (
          <Fragment key={i}>
            {renderSection ? (
              renderSection(section, grouping)
            ) : (
              <PeriodSection
                title={section.title}
                groupLabel={grouping.value}
                columns={section.columns}
                rows={section.rows}
                testID={section.testID}
              />
            )}
          </Fragment>
        ))}
      </ScrollView>
      {answer.queried && isEmpty(answer.shown) ? (
        // Lies over the sections without taking their touches, so the choice rows stay usable.
        <View style={styles.emptyLayer} pointerEvents="none">
          <EmptyView />
        </View>
      ) : null}
      <ErrorNotice />
      <LoadingOverlay loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: spacing.sp20 },
  emptyLayer: { ...StyleSheet.absoluteFill },
});
