/*
 * Lays out label and value pairs in rows of two and leaves the look to the styles its holder
 * passes in.
 */
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { figure } from '@/ui/utils';

import { dataMappingToTwoValuePerRow, type StatisticPair } from './dataMapping';

export type PairStyles = {
  body: StyleProp<ViewStyle>;
  row: StyleProp<ViewStyle>;
  pair: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  value: StyleProp<TextStyle>;
};

/** The figures of a statistic block or card: label and value pairs, two to a row. */
export default function StatisticPairs({
  data,
  styles,
  testID,
}: {
  /**
   * Undefined gives an empty body. Keys must differ within a row, as each serves as the React key,
   * and within the whole list if the test ids are to be unique.
   */
  data?: StatisticPair[];
  styles: PairStyles;
  testID?: string;
}) {
  // Five pairs make rows of 2, 2 and 1; with `flex: 1` on a pair, the last one spans its row.
  return (
    <View style={styles.body}>
      {dataMappingToTwoValuePerRow(data).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((pair) => (
            <View key={pair.key} style={styles.pair}>
              <Text style={styles.label}>{pair.key}</Text>
              <Text style={styles.value} testID={testID ? `${testID}.${pair.key}` : undefined}>
                {figure(pair.value)}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
