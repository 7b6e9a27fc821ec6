import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, Size } from '@/ui/theme';

/** The band a statistic block or card shows while its figures are on their way. */
export default function Busy() {
  return (
    <View style={styles.band} testID="statistic.busy">
      <ActivityIndicator size="small" color={colors.captionText} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: Size(60), alignItems: 'center', justifyContent: 'center' },
});
