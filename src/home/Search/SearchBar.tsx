/*
 * Draws the search controls for the navigation bar and holds the small store that ties them to the
 * screen. Values flow out of the model: `set` swaps in a new values object and notifies, and
 * `useBarValues` redraws whoever subscribed. Input flows the other way: each control looks up the
 * model's current actions when it is used. The field is controlled, so typed text stays only if an
 * action writes it back with `set`. Until `setActions` has been called, the controls do nothing.
 */
import { Ionicons } from '@/ui/icons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, NAV_BAR_HEIGHT, screen, Size, spacing } from '@/ui/theme';

import { SEARCH_TYPES, type SearchType } from './searchHistory';

export const SEARCH_HINT = '请输入项目/参建单位';
/**
 * Also subtracted from the screen width in `styles.bar`, so a wider button narrows the field by
 * the same amount.
 */
export const CANCEL_WIDTH = Size(56);

export type BarValues = { type: SearchType; keyword: string };
export type BarActions = {
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onOpenTypes: () => void;
  onCancel: () => void;
};

const noop = () => undefined;

/**
 * The type and keyword as the bar shows them, shared by the screen and the bar it draws in the navigation bar.
 * The bar is drawn by the router, outside the screen's tree, so it reads them from here; the field then follows
 * every keystroke at once instead of after a bar refresh.
 */
export function createBarModel() {
  let values: BarValues = { type: SEARCH_TYPES[0], keyword: '' };
  const listeners = new Set<() => void>();
  // Kept apart from the values because replacing actions needs no redraw: the controls fetch them
  // at the moment of a press or keystroke.
  let actions: BarActions = { onChangeText: noop, onSubmit: noop, onOpenTypes: noop, onCancel: noop };
  // No method uses `this`, so `subscribe` and `get` can be handed to React detached from the
  // model.
  const model = {
    actions: () => actions,
    setActions(next: BarActions) {
      actions = next;
    },
    // Returns the same object until the next `set`. A fresh copy on each call would look like a
    // constant change to `useSyncExternalStore`.
    get: () => values,
    // Builds a new object because React compares snapshots by identity; changing the old one in
    // place would redraw nothing. Fields left out keep their value: `set({ keyword: 'a' })` leaves
    // the type alone.
    set(changes: Partial<BarValues>) {
      values = { ...values, ...changes };
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return model;
}
export type BarModel = ReturnType<typeof createBarModel>;

export function useBarValues(model: BarModel): BarValues {
  return useSyncExternalStore(model.subscribe, model.get, model.get);
}

/** The type button, the keyword field and the search icon, in the place of the back button and title. */
export function SearchBar({ model }: { model: BarModel }) {
  const { type, keyword } = useBarValues(model);
  return (
    <View style={styles.bar} testID="search.bar">
      <View style={styles.pill} pointerEvents="none" />
      <Pressable
        style={styles.type}
        onPress={() => model.actions().onOpenTypes()}
        accessibilityRole="button"
        accessibilityLabel={`搜索类型:${type.name}`}
        testID="search.type"
      >
        <View style={styles.typeDrawn}>
          <Text style={styles.typeText} numberOfLines={1}>
            {type.name}
          </Text>
          <Ionicons name="caret-down" size={Size(10)} color={colors.hqgray} />
        </View>
      </Pressable>
      <TextInput
        style={styles.input}
        value={keyword}
        placeholder={SEARCH_HINT}
        placeholderTextColor={colors.hqlightgray}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onChangeText={(text) => model.actions().onChangeText(text)}
        onSubmitEditing={() => model.actions().onSubmit()}
        accessibilityLabel={SEARCH_HINT}
        testID="search.input"
      />
      <Pressable
        style={styles.icon}
        onPress={() => model.actions().onSubmit()}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        testID="search.submit"
      >
        <Ionicons name="search" size={Size(16)} color={colors.hqlightgray} />
      </Pressable>
    </View>
  );
}

export function CancelButton({ model }: { model: BarModel }) {
  return (
    <Pressable
      style={styles.cancel}
      onPress={() => model.actions().onCancel()}
      accessibilityRole="button"
      accessibilityLabel="取消"
      testID="search.cancel"
    >
      <Text style={styles.cancelText}>取消</Text>
    </Pressable>
  );
}

/**
 * Stays at least 8 below the bar's height: with a bar of 44 and `Size(30)` giving 30, the result
 * is min(30, 36) = 30.
 */
const PILL_HEIGHT = Math.min(Size(30), NAV_BAR_HEIGHT - 8);

/**
 * The pill is centred by hand since it is positioned absolutely: a touch height of 44 and a pill
 * of 30 would put its top at 7.
 */
const styles = StyleSheet.create({
  // The controls are a finger tall; the drawn field behind them keeps its height.
  bar: {
    width: screen.width - CANCEL_WIDTH - Size(10),
    height: MIN_TOUCH,
    marginLeft: spacing.sp10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (MIN_TOUCH - PILL_HEIGHT) / 2,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.hqmainBack,
  },
  type: { height: '100%', minWidth: MIN_TOUCH, justifyContent: 'center' },
  typeDrawn: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Size(12),
    paddingRight: spacing.sp8,
    height: PILL_HEIGHT,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.borderColor,
  },
  typeText: { fontSize: fontSizes.ft13, color: colors.hqblack, marginRight: Size(3) },
  input: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: spacing.sp8,
    fontSize: fontSizes.ft13,
    color: colors.hqblack,
  },
  icon: { minWidth: MIN_TOUCH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  cancel: { width: CANCEL_WIDTH, height: NAV_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: fontSizes.ft15, color: colors.hqblue },
});
