import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';

export type BlacklistHandle = { activate: () => void };

/**
 * Interim content of the "不良记录" tab until the blacklist itself is built: it takes the frame's `activate`
 * like the real one will, and says plainly that the lists are not here yet.
 */
export default function BlacklistInterim({ ref }: { ref?: Ref<BlacklistHandle> }) {
  const [activations, setActivations] = useState(0);
  useImperativeHandle(ref, () => ({ activate: () => setActivations((n) => n + 1) }), []);
  return (
    <View style={viewStyles.main} testID="blacklist.interim">
      <View style={styles.box}>
        <Text style={styles.mark}>待建</Text>
        <Text style={styles.title}>不良记录</Text>
        <Text style={styles.hint} testID="blacklist.interim.activations">
          {`已打开 ${activations} 次`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: {
    fontSize: fontSizes.ft14,
    color: colors.white,
    backgroundColor: colors.orange,
    paddingHorizontal: Size(8),
    paddingVertical: Size(2),
    borderRadius: Size(4),
    overflow: 'hidden',
  },
  title: { marginTop: Size(12), fontSize: fontSizes.ft18, color: colors.hqblack },
  hint: { marginTop: Size(6), fontSize: fontSizes.ft12, color: colors.hqlightgray },
});
