/*
 * Lets the user tick workers in a grouped list, filtered on the phone from given groups or
 * searched on the server within a project. Both ways end in `show`, which replaces the groups from
 * which the sections, the row offsets and the side index are derived. Ticks live in a working copy
 * of the store's selection, kept apart from the groups, so they survive a new search. Only the
 * confirm button writes the copy back and closes the screen; leaving in another way drops it. That
 * button is drawn by the navigation bar from a handler made once, so it reads the ticks through a
 * ref.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import { updateSelectedMember } from '@/core/store/reducers/selectedMember';
import type { NavBarDrawer, Navigator, RouteRecord, ScreenProps } from '@/navigation/router';
import { colors, fontSizes, MIN_TOUCH, Size, spacing, viewStyles } from '@/ui/theme';
import { isEmpty } from '@/ui/utils';
import { EmptyView, ErrorNotice, LoadingOverlay } from '@/ui/widgets';

import { getWorkerList, type FieldProject, type MemberGroups, type MemberRecord } from '../fieldActions';
import { useOpenWorker, workerKey } from '@/worker/calls';
import MemberCell, { MEMBER_CELL_HEIGHT, MemberSelectionContext, type MemberSelection } from './MemberCell';
import SearchBox from './SearchBox';
import { hasMembers, searchGroups } from './search';

export type MemberSelectorInput = {
  /** Set by the bad-behaviour report: the workers are searched on the server within `project`. */
  isFromAdverse?: boolean;
  project?: FieldProject;
  /** Set by the training sign-in: the workers to filter on the phone. */
  members?: MemberGroups;
};

export type MemberSelectorProps = ScreenProps<MemberSelectorInput>;

export const SEARCH_PLACEHOLDER = '请入关键字，如：张三';
export const SEARCH_HINT = '请在输入框内输入要查询的人员名字';
/**
 * Used by the header style and by `itemLayout` alike. A header drawn at another height would put
 * the computed offsets out of step with the screen.
 */
const HEADER_HEIGHT = Size(28.3);
/**
 * Width of the side index, and also the space that rows and header texts keep free on the right so
 * that nothing runs beneath it.
 */
const INDEX_WIDTH = Size(60);

type Section = { title: string; data: MemberRecord[] };

export default function MemberSelector({ navigator, route }: MemberSelectorProps) {
  const dispatch = useAppDispatch();
  // Only seeds the working copy below; a later change in the store does not alter the ticks of an
  // open selector.
  const storeSelection = useAppSelector((s) => s.selectedMember.selectedMembers);
  const fromServer = route.isFromAdverse === true;
  // The full groups as they were on opening. Each local filter starts from these and not from
  // `shown`, so shortening the text brings members back.
  const [given] = useState<MemberGroups>(() => route.members ?? {});
  const [working, setWorking] = useState<MemberRecord[]>(() => [...storeSelection]);
  const [shown, setShown] = useState<MemberGroups>(given);
  // Tells "nothing searched yet" from "nothing found": both have no groups to show, but the first
  // gets the hint and the second the empty view.
  const [replaced, setReplaced] = useState(false);
  const [text, setText] = useState('');
  const list = useRef<SectionList<MemberRecord, Section>>(null);
  const worker = useOpenWorker(navigator);
  const openWorker = (member: MemberRecord) => worker.open(workerKey(member));
  const workingRef = useRef(working);
  // Runs after every commit, hence no dependency list. The confirm handler is created once on
  // mount and would otherwise keep sending the ticks of the first render.
  useLayoutEffect(() => {
    workingRef.current = working;
  });

  useEffect(() => {
    addConfirmButton(navigator, route, () => {
      dispatch(updateSelectedMember(workingRef.current));
    });
    // Once per opening: the button belongs to this screen's own route record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new object is made only when the ticks change, so typing in the search box does not by
  // itself update the rows that read this context.
  const selection = useMemo<MemberSelection>(
    () => ({
      // Members are compared by SysNo, not by identity, because the one in the store and the one
      // in a search result are different objects for the same worker.
      isSelected: (member) => working.some((m) => m.SysNo === member.SysNo),
      // Works on the latest list and not on the rendered one, so two quick taps both count: from
      // [1], toggling 1 and then 2 gives [] and then [2].
      toggle: (member) =>
        setWorking((now) =>
          now.some((m) => m.SysNo === member.SysNo)
            ? now.filter((m) => m.SysNo !== member.SysNo)
            : [...now, member],
        ),
    }),
    [working],
  );

  // The single way to change the groups, passed to the server search as its callback too. Setting
  // `replaced` even for an empty result is what brings up the empty view.
  const show = (groups: MemberGroups) => {
    setShown(groups);
    setReplaced(true);
  };

  const search = (value: string) => show(searchGroups(given, value));

  // Each answer replaces the shown groups when it arrives, even one to an older search. It only sets this
  // screen's state, which goes nowhere once the screen has left.
  const searchFromNetWork = (value: string) => {
    // A blank text sends nothing and leaves the groups on screen untouched.
    if (isEmpty(value)) return;
    const project = route.project;
    void dispatch(getWorkerList(project?.ContractorCode, project?.SysNo, value, show));
  };

  // The text must be stored in both modes, since the box shows what it is given. Filtering on each
  // change is for local groups only; the server waits for the search key.
  const changeText = (value: string) => {
    setText(value);
    if (!fromServer) search(value);
  };

  const submit = (value: string) => {
    if (fromServer) searchFromNetWork(value);
    else search(value);
  };

  // Headers, rows and the side index share this order, so a position in the index is also the
  // section number that `jumpTo` needs. A title with an empty list still makes a section.
  const sections = useMemo<Section[]>(
    () => Object.keys(shown).map((title) => ({ title, data: shown[title] })),
    [shown],
  );
  const layout = useMemo(() => itemLayout(sections), [sections]);

  // Item 0 of a section is its header in the list's own counting, so the jump lands on the title
  // and not on the first worker.
  const jumpTo = (sectionIndex: number) => {
    list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: false });
  };

  // `hasMembers` counts titles, not workers, so a group without workers still brings up the list.
  // Row keys include the position because a SysNo may occur twice in a section. With taps
  // persisted as "handled", a row reacts to the first tap while the keyboard is open.
  return (
    <View style={viewStyles.main} testID="member.selector">
      <SearchBox
        value={text}
        placeholder={SEARCH_PLACEHOLDER}
        onChangeText={changeText}
        onSearch={submit}
        testID="member.search"
      />
      <View style={styles.body}>
        {hasMembers(shown) ? (
          <MemberSelectionContext.Provider value={selection}>
            <SectionList
              ref={list}
              sections={sections}
              keyExtractor={(item, index) => `${String(item.SysNo)}.${index}`}
              renderSectionHeader={({ section }) => (
                <View style={styles.header} testID="member.section">
                  <Text style={styles.headerText} numberOfLines={1}>
                    {section.title}
                  </Text>
                </View>
              )}
              renderItem={({ item }) => (
                <MemberCell item={item} style={styles.cellBesideIndex} onOpenWorker={openWorker} />
              )}
              getItemLayout={layout}
              stickySectionHeadersEnabled={false}
              keyboardShouldPersistTaps="handled"
              testID="member.list"
            />
            <View style={styles.index} testID="member.index">
              {sections.map((s, i) => (
                <Pressable
                  key={s.title}
                  onPress={() => jumpTo(i)}
                  accessibilityRole="button"
                  accessibilityLabel={s.title}
                  style={styles.indexItem}
                  testID="member.index.item"
                >
                  <Text style={styles.indexText} numberOfLines={1}>
                    {s.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          </MemberSelectionContext.Provider>
        ) : replaced ? (
          <EmptyView />
        ) : (
          <View style={styles.hintBox}>
            <Text style={styles.hint} testID="member.hint">
              {SEARCH_HINT}
            </Text>
          </View>
        )}
      </View>
      <ErrorNotice />
      <LoadingOverlay loading={worker.opening} />
    </View>
  );
}

/**
 * Row offsets for the list, which counts one header, the rows and one (empty) footer per section; fixed
 * heights let the side index bring any section into view at once.
 */
function itemLayout(sections: Section[]) {
  // Sections of two rows and none, with header height h and row height c, give: header at 0, rows
  // at h and h+c, footer at h+2c, header at h+2c, footer at 2h+2c. The second section thus starts
  // at index 4.
  const frames: { length: number; offset: number }[] = [];
  let offset = 0;
  for (const s of sections) {
    frames.push({ length: HEADER_HEIGHT, offset });
    offset += HEADER_HEIGHT;
    for (let i = 0; i < s.data.length; i++) {
      frames.push({ length: MEMBER_CELL_HEIGHT, offset });
      offset += MEMBER_CELL_HEIGHT;
    }
    // The footer has no height but takes up an index; without it, the frames after the first
    // section would be shifted by one.
    frames.push({ length: 0, offset });
  }
  return (_data: unknown, index: number) => {
    // An index past the end gets zero length at the total height instead of failing.
    const frame = frames[index] ?? { length: 0, offset };
    return { ...frame, index };
  };
}

/**
 * Puts "确定" on this screen's own route, so that a bar refresh landing late cannot give it to another screen.
 * It confirms once: a second press must not close the screen below.
 */
function addConfirmButton(navigator: Navigator, route: RouteRecord, confirm: () => void) {
  // A plain variable and not state: a second press can come before any render and must already see
  // it set.
  let closed = false;
  const ConfirmButton: NavBarDrawer = (_route, nav) => (
    <Pressable
      style={styles.navButton}
      onPress={() => {
        if (closed) return;
        closed = true;
        // The store is written before the pop, so the screen below finds the new selection when it
        // returns.
        confirm();
        nav.$pop();
      }}
      accessibilityRole="button"
      accessibilityLabel="确定"
      testID="member.confirm"
    >
      <Text style={styles.navText}>确定</Text>
    </Pressable>
  );
  // The drawer has to be on the route before the refresh, which makes the bar draw it.
  route.renderRightButton = ConfirmButton;
  navigator.$refreshNavBar({});
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.hqmainBack,
  },
  headerText: { fontSize: fontSizes.ft13, color: colors.hqgray, marginRight: INDEX_WIDTH },
  // The side index lies over the right end of the rows.
  cellBesideIndex: { paddingRight: INDEX_WIDTH + Size(4) },
  index: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: INDEX_WIDTH,
    paddingRight: spacing.sp4,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  indexItem: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', alignItems: 'flex-end' },
  indexText: { fontSize: fontSizes.ft11, color: colors.hqlightgray, paddingVertical: Size(2) },
  hintBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.sp20 },
  hint: { fontSize: fontSizes.ft14, color: colors.hqlightgray, textAlign: 'center' },
  navButton: {
    height: Size(44),
    paddingHorizontal: spacing.sp10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navText: { fontSize: fontSizes.ft15, color: colors.hqblue },
});
