import { RefreshControl } from 'react-native';

import { colors } from '@/ui/theme';

import type { Refresh } from './useRefresh';

/** The pull-to-refresh control of a scrolling view; on the phones pulling is the gesture. */
export function pullControl(state: Refresh, testID = 'refresh.pull') {
  return (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={state.refresh}
      colors={[colors.hqblue]}
      tintColor={colors.hqblue}
      testID={testID}
    />
  );
}

/** The visible refresh control, for where pulling is not a gesture; the phones have the pull. */
export function RefreshBar(_props: { state: Refresh; testID?: string }) {
  return null;
}
