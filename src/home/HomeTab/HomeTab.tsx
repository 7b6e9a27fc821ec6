import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { kept } from '@/core/kept';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { runAfterInteractions, type Navigator } from '@/navigation/router';
import { viewStyles } from '@/ui/theme';
import { ErrorNotice, KeptAge, LoadingOverlay, RefreshBar, useRefresh } from '@/ui/widgets';

import { getFollowingProject, getHomeBanner, getHomeStatistic, HOME_KEPT } from '../homeActions';
import { asProjectRow, type FollowedProject } from '../ProjectCell';
import Banner from './Banner';
import FollowedSection from './FollowedSection';
import StatisticsCarousel from './StatisticsCarousel';

type Props = { navigator: Navigator };

// Failures are already on the business-error channel; nothing more to do with them here.
const ignore = () => undefined;


/** The dashboard of the viewed contractor: banner, counters and followed projects. */
export default function HomeTab({ navigator }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const banner = useAppSelector((s) => s.home.banner);
  const statistic = useAppSelector((s) => s.home.statistic);
  const followingProjects = useAppSelector((s) => s.home.followingProjects);
  const contractorName = useAppSelector((s) => s.login.contractorInfo?.ContractorName);
  const [loading, setLoading] = useState(false);
  // Figures of an earlier opening are shown at once, with their age, until fresh ones come.
  const [keptAt, setKeptAt] = useState(() => kept(HOME_KEPT)?.at);
  const [keptFirst] = useState(keptAt !== undefined);
  // Until the followed list of this opening has been answered (or has failed), an empty one is not yet true.
  const [followsWaiting, setFollowsWaiting] = useState(true);

  const fresh = (answered: unknown) => {
    if (answered === true) setKeptAt(undefined);
  };

  // Loaded once, on the turn after mounting (the slide-in does not hold it back); later the contractor switch and follow changes reload parts.
  useEffect(() => {
    const task = runAfterInteractions(() => {
      const code = store.getState().login.contractorInfo?.ContractorCode;
      if (!keptFirst) setLoading(true);
      Promise.resolve(dispatch(getHomeBanner())).catch(ignore);
      Promise.resolve(dispatch(getHomeStatistic(code, () => setLoading(false))))
        .then(fresh)
        .catch(ignore);
      Promise.resolve(dispatch(getFollowingProject(code)))
        .catch(ignore)
        .finally(() => setFollowsWaiting(false));
    });
    return task.cancel;
  }, [dispatch, store, keptFirst]);

  // A hand refresh keeps the figures on screen (no overlay) until the new ones arrive; a failure leaves them
  // and its message is raised like any other home call's.
  const refresh = useRefresh(() => {
    const code = store.getState().login.contractorInfo?.ContractorCode;
    return Promise.allSettled([
      dispatch(getHomeBanner()),
      Promise.resolve(dispatch(getHomeStatistic(code))).then(fresh),
      dispatch(getFollowingProject(code)),
    ]);
  });

  const openProject = useCallback(
    (project: FollowedProject) => navigator.$push('project/detail', { project: asProjectRow(project) }),
    [navigator],
  );

  return (
    <View style={viewStyles.main} testID="home.tab">
      <RefreshBar state={refresh} testID="home.refresh" />
      <KeptAge at={keptAt} testID="home.keptAge" />
      <Banner
        banner={banner}
        contractorName={contractorName}
        onOtherUnits={() => navigator.$push('selectContactor')}
        onSearch={() => navigator.$push('search')}
      />
      {loading ? null : <StatisticsCarousel statistic={statistic} />}
      <FollowedSection
        projects={followingProjects}
        onMore={() => navigator.$push('home/follows')}
        onOpen={openProject}
        refresh={refresh}
        waiting={followsWaiting}
      />
      <LoadingOverlay loading={loading} />
      <ErrorNotice />
    </View>
  );
}
