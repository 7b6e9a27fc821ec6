/*
 * Lets the user walk down a contractor tree one level at a time and confirm the node reached.
 * `path` holds the nodes walked through, its last being the current one, and `children` holds what
 * the server listed below it. Tapping a child lengthens the path and tapping a step of the path
 * cuts it back; both then load the children of the new last node. Confirming hands that node to
 * the route's `callBack`, or dispatches the whole path when there is none, and then leaves the
 * screen.
 */
import { Ionicons } from '@/ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { ContractorInfo } from '@/core/store/reducers/login';
import { runAfterInteractions, type ScreenProps } from '@/navigation/router';
import { colors, fontSizes, MIN_TOUCH, screen, Size, spacing, viewStyles } from '@/ui/theme';
import { ActionButton, ErrorNotice, LoadingOverlay, SimpleSection } from '@/ui/widgets';

import { getContractor, updateContractorInfo, type ContractorTree } from '../homeActions';

/**
 * Both are optional and independent of each other, and are read directly from `route`.
 */
export type ContractorPickerInputs = {
  /** Start the walk at this node alone instead of the path chosen last time. */
  contractorInfo?: ContractorInfo;
  /** Receives the chosen node; when given, the viewed contractor of the app is left alone. */
  callBack?: (contractor: ContractorInfo) => void;
};

export type ContractorPickerProps = ScreenProps<ContractorPickerInputs>;

/**
 * Drawn after each step except the last, and counted by `pathScrollOffset` as part of the text's
 * length.
 */
export const PATH_SEPARATOR = ' > ';

/** How far the path row scrolls so that its end stays in view. */
export function pathScrollOffset(names: string[], fontSize: number, windowWidth: number): number {
  // An estimate that counts each character as one font size wide. At size 16 in a window of 375,
  // 30 characters give 480 - 375 + 80 = 185, while 8 characters give a negative number, which
  // becomes 0.
  const length = names.join(PATH_SEPARATOR).length;
  return Math.max(0, length * fontSize - windowWidth + 80);
}

/** Walks the contractor tree below the user's organisation and chooses one node of it. */
export default function ContractorPickerScreen({ navigator, route }: ContractorPickerProps) {
  const dispatch = useAppDispatch();
  const orgContractorInfo = useAppSelector((s) => s.login.orgContractorInfo);
  const storedPath = useAppSelector((s) => s.login.contractorInfoList);
  // Read only when the screen mounts, so later changes in the store do not move the walk. The
  // stored list is copied, and a missing one gives an empty path.
  const [path, setPath] = useState<ContractorInfo[]>(() =>
    route.contractorInfo ? [route.contractorInfo] : [...(storedPath ?? [])],
  );
  const [children, setChildren] = useState<ContractorInfo[]>([]);
  const [open, setOpen] = useState(true);
  // True once an answer has shown that the current node has no children, which removes the arrow.
  // It is kept apart from `open`, the user's own folding of the list.
  const [noArrow, setNoArrow] = useState(false);
  const [loading, setLoading] = useState(false);
  const pathRow = useRef<ScrollView>(null);
  // Only the answer to the latest request may change what is listed.
  const requestSeq = useRef(0);

  // Asks for the nodes below `of`, or sends null when the path is empty. The list changes in
  // `answered` alone, while the promise serves to swallow the failure and end the loading state.
  const loadChildren = useCallback(
    (of: ContractorInfo | undefined) => {
      const seq = ++requestSeq.current;
      setLoading(true);
      const answered = (tree: ContractorTree) => {
        if (seq !== requestSeq.current) return;
        // An answer without a tree or without a list counts as a node with no children.
        const list = tree?.ChildContractorList;
        setChildren(list ?? []);
        setNoArrow(!list || list.length === 0);
      };
      // A refusal or a transport failure has already been raised; the list keeps what it showed.
      Promise.resolve(dispatch(getContractor(of ? (of.ContractorCode as string | number) : null, answered)))
        .catch(() => undefined)
        .finally(() => {
          // An overtaken request must not end the loading state, or the overlay would vanish while
          // the newer request is still running.
          if (seq === requestSeq.current) setLoading(false);
        });
    },
    [dispatch],
  );

  useEffect(() => {
    // For an empty path this is undefined, which `loadChildren` turns into a request with null.
    const last = path[path.length - 1];
    // Waits for running interactions to finish before loading; leaving the screen earlier cancels
    // the load.
    const task = runAfterInteractions(() => loadChildren(last));
    return task.cancel;
    // Only the first showing loads by itself; later loads follow the user's taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw brings the end of the path into view.
  useEffect(() => {
    const x = pathScrollOffset(
      path.map((c) => c.ContractorName),
      fontSizes.ft16,
      screen.width,
    );
    // The row is not rendered while the path is empty, so the ref can be null here.
    pathRow.current?.scrollTo({ x, y: 0, animated: true });
  });

  // Clears the list before loading, since a second tap on an old row would append a sibling as if
  // it lay below the chosen child. Should the load fail, the list stays empty and the path still
  // ends at the child.
  const chooseChild = (child: ContractorInfo) => {
    setPath((p) => [...p, child]);
    setChildren([]);
    setOpen(true);
    loadChildren(child);
  };

  // Keeps the steps up to and including the tapped one: with A, B, C, tapping index 1 leaves A, B.
  // Tapping the last step leaves the path as it is and loads its children again.
  const chooseNode = (index: number) => {
    const node = path[index];
    setPath(path.slice(0, index + 1));
    setOpen(true);
    loadChildren(node);
  };

  const confirm = () => {
    const last = path[path.length - 1];
    // With nothing chosen there is nothing to hand over; the picker only closes.
    if (last) {
      // A caller with `callBack` gets the last node only, whereas the store action gets every step
      // from the top.
      if (route.callBack) route.callBack(last);
      else dispatch(updateContractorInfo(path));
    }
    navigator.$pop();
  };

  return (
    <View style={viewStyles.main} testID="contractor.picker">
      <SimpleSection name={orgContractorInfo?.ContractorName ?? ''} />
      {path.length > 0 ? (
        <View style={styles.pathLine}>
          <ScrollView
            ref={pathRow}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.pathScroll}
            contentContainerStyle={styles.pathContent}
            testID="contractor.path"
          >
            {path.map((node, index) => {
              // The last step is the current node, so it is coloured and carries no separator.
              const last = index === path.length - 1;
              return (
                <Pressable
                  key={`${index}-${String(node.ContractorCode)}`}
                  onPress={() => chooseNode(index)}
                  style={styles.pathNode}
                  accessibilityRole="button"
                  accessibilityLabel={node.ContractorName}
                  testID="contractor.path.node"
                >
                  <Text style={[styles.pathText, last && styles.pathLast]}>
                    {last ? node.ContractorName : node.ContractorName + PATH_SEPARATOR}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {noArrow ? null : (
            <Pressable
              style={styles.arrow}
              onPress={() => setOpen(!open)}
              accessibilityRole="button"
              accessibilityLabel={open ? '收起下级单位' : '展开下级单位'}
              accessibilityState={{ expanded: open }}
              testID="contractor.arrow"
            >
              <Ionicons
                name={open ? 'chevron-down' : 'chevron-forward'}
                size={Size(18)}
                color={colors.hqgray}
              />
            </Pressable>
          )}
        </View>
      ) : null}
      <View style={styles.listArea}>
        {open && children.length > 0 ? (
          <ScrollView testID="contractor.children">
            {children.map((child, index) => (
              <Pressable
                key={`${index}-${String(child.ContractorCode)}`}
                style={styles.child}
                onPress={() => chooseChild(child)}
                accessibilityRole="button"
                accessibilityLabel={child.ContractorName}
                testID="contractor.child"
              >
                <Text style={styles.childText}>{child.ContractorName}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <ActionButton text="确 认" onPress={confirm} testID="contractor.confirm" />
      <LoadingOverlay loading={loading} />
      <ErrorNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  pathLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Math.max(Size(44), MIN_TOUCH),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pathScroll: { flex: 1 },
  pathContent: { alignItems: 'center', paddingHorizontal: spacing.sp13 },
  // Each step of the path takes the line's whole height, a finger's.
  pathNode: { minHeight: Size(44), minWidth: MIN_TOUCH, justifyContent: 'center' },
  pathText: { fontSize: fontSizes.ft16, color: colors.hqblack },
  pathLast: { color: colors.hqblue },
  arrow: { width: Size(44), height: Size(44), alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1 },
  child: {
    justifyContent: 'center',
    minHeight: Size(44),
    paddingHorizontal: spacing.sp13,
    paddingVertical: spacing.sp8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  childText: { fontSize: fontSizes.ft15, color: colors.hqblack },
});
