import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils';

import type { SearchType } from './searchHistory';

export const DROPDOWN_SLIDE = 250;
const PANEL_HEIGHT = Size(100);

type Props = {
  open: boolean;
  types: readonly SearchType[];
  current: SearchType;
  onChoose: (type: SearchType) => void;
  onDismiss: () => void;
};

/**
 * The list of search types over the screen's body: it slides down from the top when opened, and up again when
 * closed, staying in place until the slide is over.
 */
export default function TypeDropdown({ open, types, current, onChoose, onDismiss }: Props) {
  const [drawn, setDrawn] = useState(open);
  // Drawn at once on opening; taken away only when the closing slide has had its time.
  if (open && !drawn) setDrawn(true);
  const [offset] = useState(() => new Animated.Value(-PANEL_HEIGHT));
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });

  useEffect(() => {
    const to = open ? 0 : -PANEL_HEIGHT;
    const slide = Animated.timing(offset, {
      toValue: to,
      duration: DROPDOWN_SLIDE,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    slide.start();
    // Removed by time, not by the slide's end, so the overlay goes even if the animation is interrupted.
    const timer = open ? undefined : setTimeout(() => setDrawn(false), DROPDOWN_SLIDE);
    return () => {
      slide.stop();
      if (timer) clearTimeout(timer);
    };
  }, [open, offset]);

  useEffect(
    () =>
      open
        ? addBackKeyHandler(() => {
            latestDismiss.current();
            return true;
          })
        : undefined,
    [open],
  );

  if (!drawn) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="search.types">
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="search.types.backdrop"
      />
      <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
        {types.map((type) => (
          <Pressable
            key={type.id}
            style={styles.option}
            onPress={() => onChoose(type)}
            disabled={!open}
            accessibilityRole="button"
            accessibilityLabel={type.name}
            accessibilityState={{ selected: type.id === current.id }}
            testID={`search.type.${type.id}`}
          >
            <Text style={[styles.optionText, type.id === current.id && styles.chosen]}>{type.name}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PANEL_HEIGHT,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  option: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.sp16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  optionText: { fontSize: fontSizes.ft15, color: colors.hqblack },
  chosen: { color: colors.hqblue },
});
