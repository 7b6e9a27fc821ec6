import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/core/store';
import { Size, viewStyles } from '@/ui/theme';
import { ActionButton, EmptyView, ErrorNotice, LoadingOverlay } from '@/ui/widgets';

import type { ChartRow, ResultRow } from './chart';
import KVPicker from './KVPicker';
import type { AnalysisOption } from './options';
import StatisticsBarChart from './StatisticsBarChart';
import type { AnalysisRows } from './statisticsActions';

/** Sends the analysis call for the chosen options; `receive` gets the answer's rows. */
export type SendQuery = (
  dimension: AnalysisOption,
  status: AnalysisOption,
  receive: (rows: AnalysisRows) => void,
) => unknown;

export type AnalysisViewProps = {
  header: ReactNode;
  dimensions: readonly AnalysisOption[];
  statuses: readonly AnalysisOption[];
  /** Put after the dimension's label in the chart's header. */
  suffix: string;
  convert: (rows: readonly ResultRow[]) => ChartRow[];
  send: SendQuery;
  testID: string;
};

type Shown = { typeStr: string; result: ResultRow[] | undefined; loading: boolean };

/**
 * The body the analysis screens share: a dimension and a status to choose, "查 询", and the answer as a bar
 * chart. Choosing only records the option; the chart shown stays until the next query.
 */
export default function AnalysisView({
  header,
  dimensions,
  statuses,
  suffix,
  convert,
  send,
  testID,
}: AnalysisViewProps) {
  const dispatch = useAppDispatch();
  const [dimension, setDimension] = useState(() => dimensions[0]);
  const [status, setStatus] = useState(() => statuses[0]);
  const [shown, setShown] = useState<Shown>({ typeStr: '', result: undefined, loading: false });

  const query = () => {
    setShown({ typeStr: `${dimension.value}${suffix}`, result: undefined, loading: true });
    const receive = (rows: AnalysisRows) =>
      setShown((s) => ({ ...s, result: Array.isArray(rows) ? rows : [] }));
    // A refusal or a transport failure has already been raised as a business error; the overlay goes either way.
    const done = () => setShown((s) => ({ ...s, loading: false }));
    Promise.resolve(dispatch(send(dimension, status, receive) as never)).then(done, done);
  };

  const { typeStr, result, loading } = shown;
  return (
    <View style={viewStyles.main} testID={testID}>
      {header}
      <KVPicker name="统计维度" source={dimensions} onChange={setDimension} testID="statistic.dimension" />
      <KVPicker name="统计对象" source={statuses} onChange={setStatus} testID="statistic.status" />
      <View style={styles.button}>
        <ActionButton text="查 询" onPress={query} testID="statistic.query" />
      </View>
      <View style={styles.result}>
        {result === undefined ? null : result.length > 0 ? (
          // The chart holds no control: the keyboard reaches the region itself to scroll it.
          <ScrollView focusable>
            <StatisticsBarChart data={convert(result)} typeStr={typeStr} />
          </ScrollView>
        ) : (
          <EmptyView />
        )}
      </View>
      <LoadingOverlay loading={loading} />
      <ErrorNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: Size(5) },
  result: { flex: 1 },
});
