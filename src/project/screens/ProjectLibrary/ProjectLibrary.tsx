import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { $config } from '@/core/config';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { AreaPicker } from '@/home/calls';
import { router, type Navigator, type ScreenProps } from '@/navigation/router';
import { PagingListOrEmpty } from '@/ui/PagingList';
import { viewStyles } from '@/ui/theme';
import { useScreenState } from '@/ui/utils';
import { ErrorNotice, KeptAge, LoadingOverlay, pullControl, RefreshBar, useRefresh } from '@/ui/widgets';

import { getProjectList } from '../../projectActions';
import type { ProjectRow } from '../../types';
import { usePagedList } from '@/ui/data';
import {
  defaultFilter,
  filterSummary,
  PROJECT_PAGE_SIZE,
  projectListArgs,
  type AreaRecord,
  type ProjectFilter,
} from './filter';
import FilterDrawer from './FilterDrawer';
import FilterLine, { NothingFound } from './FilterLine';
import ProjectCell from './ProjectCell';

/** What the tab frame's filter button calls. */
export type ProjectLibraryHandle = { toggleDrawer: () => void };

export type ProjectLibraryProps = Partial<ScreenProps> & { ref?: Ref<ProjectLibraryHandle> };

type State = {
  filter: ProjectFilter;
  drawerOpen: boolean;
  showMask: boolean;
  showSelectAddr: boolean;
};

// The sheet is drawn inside the library's own area, which already ends above the tab frame's tab bar; raising
// it by the bar's height as well would leave it floating over a strip of the list.
const AREA_PICKER_MARGIN = 0;
const LIBRARY_PAGING = { keep: 'device' } as const;

export default function ProjectLibrary({ navigator, ref }: ProjectLibraryProps) {
  const nav: Navigator = navigator ?? router;
  const dispatch = useAppDispatch();
  const contractorInfo = useAppSelector((s) => s.login.contractorInfo);
  const [state, $updateState] = useScreenState<State>(() => ({
    filter: defaultFilter(contractorInfo),
    drawerOpen: false,
    showMask: false,
    showSelectAddr: false,
  }));
  // The first page of each query is kept on the device: the library opened again shows it at once.
  const { rows, loading, waiting, listRef, reset, nextPage, pageLine, keptAt } = usePagedList<ProjectRow>(
    PROJECT_PAGE_SIZE,
    LIBRARY_PAGING,
  );
  // Timers and callbacks read the filter as it is when they run.
  const filterRef = useRef(state.filter);
  useLayoutEffect(() => {
    filterRef.current = state.filter;
  });

  // The filter of the query on screen, which a hand refresh asks again; edits not yet confirmed are not it.
  const queried = useRef(state.filter);
  // The same, drawn: the line above the list names it.
  const [applied, setApplied] = useState(state.filter);
  const query = (filter: ProjectFilter, overlay = true) => {
    queried.current = filter;
    setApplied(filter);
    return reset(
      (t, arrived) => dispatch(getProjectList(...projectListArgs(filter, t.pageIndex, t.pageSize), arrived)),
      overlay,
      `library/${JSON.stringify(projectListArgs(filter, 0, PROJECT_PAGE_SIZE))}`,
    );
  };
  const queryRef = useRef(query);
  useLayoutEffect(() => {
    queryRef.current = query;
  });
  const refresh = useRefresh(() => queryRef.current(queried.current, false));

  // Created: the first page, without the overlay.
  useEffect(() => {
    queryRef.current(filterRef.current, false);
  }, []);

  // A new session contractor (switched on the home screen) replaces any contractor chosen in the drawer.
  const seenContractor = useRef(contractorInfo);
  useEffect(() => {
    if (seenContractor.current === contractorInfo) return;
    seenContractor.current = contractorInfo;
    const filter = { ...filterRef.current, contractor: contractorInfo };
    let timer: ReturnType<typeof setTimeout> | undefined;
    $updateState({ filter }, () => {
      timer = setTimeout(() => queryRef.current(filter), 1);
    });
    return () => clearTimeout(timer);
  }, [contractorInfo, $updateState]);

  const setFilter = (changes: Partial<ProjectFilter>) =>
    $updateState({ filter: { ...filterRef.current, ...changes } });

  const openDrawer = () => $updateState({ drawerOpen: true, showMask: true });
  const closeDrawer = () => {
    Keyboard.dismiss();
    $updateState({ drawerOpen: false, showMask: false });
  };
  const toggleDrawer = () => (state.drawerOpen ? closeDrawer() : openDrawer());

  useImperativeHandle(ref, () => ({ toggleDrawer }));

  const chooseContractor = () =>
    nav.$push('selectContactor', {
      contractorInfo,
      callBack: (contractor: ProjectFilter['contractor']) => setFilter({ contractor }),
    });

  const chooseArea = () => {
    closeDrawer();
    $updateState({ showSelectAddr: true });
  };

  const areaChosen = (area: AreaRecord) =>
    $updateState({
      filter: { ...filterRef.current, area: area ?? {} },
      showSelectAddr: false,
      drawerOpen: true,
      showMask: true,
    });

  const confirm = () => {
    closeDrawer();
    query(filterRef.current);
  };

  const openProject = (project: ProjectRow) => nav.$push('project/detail', { project });

  const filtered = filterSummary(applied, contractorInfo, $config.contractor_alias);
  const clearFilter = () => {
    const filter = defaultFilter(contractorInfo);
    $updateState({ filter });
    query(filter);
  };

  return (
    <View style={viewStyles.main} testID="project.library">
      <RefreshBar state={refresh} testID="project.list.refresh" />
      <KeptAge at={keptAt} testID="project.list.keptAge" />
      <FilterLine parts={filtered} onClear={clearFilter} />
      <PagingListOrEmpty
        ref={listRef}
        dataSource={rows}
        waiting={waiting}
        pageLine={pageLine}
        empty={filtered.length > 0 ? <NothingFound onClear={clearFilter} /> : null}
        renderRow={(row) => <ProjectCell row={row} onPress={openProject} />}
        onChange={nextPage}
        initialPageIndex={0}
        initialPageSize={PROJECT_PAGE_SIZE}
        style={styles.list}
        refreshControl={pullControl(refresh)}
        testID="project.list"
      />
      <FilterDrawer
        open={state.drawerOpen}
        showMask={state.showMask}
        filter={state.filter}
        onChange={setFilter}
        onClose={closeDrawer}
        onChooseContractor={chooseContractor}
        onChooseArea={chooseArea}
        onReset={() => setFilter(defaultFilter(contractorInfo))}
        onConfirm={confirm}
      />
      {state.showSelectAddr ? <AreaPicker callBack={areaChosen} marginBottom={AREA_PICKER_MARGIN} /> : null}
      <ErrorNotice />
      <LoadingOverlay loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
