import { act, screen } from '@testing-library/react-native';

type PullProps = { refreshing: boolean; onRefresh: () => void };

/** The pull control of the scrolling view with this test id. */
function controlOf(testID: string): PullProps {
  const control = screen.getByTestId(testID).props.refreshControl as { props: PullProps } | undefined;
  if (!control) throw new Error(`${testID} has no pull-to-refresh control`);
  return control.props;
}

/** Pulls the scrolling view with this test id down, as a user does to refresh it. */
export function pull(testID: string): void {
  act(() => controlOf(testID).onRefresh());
}

/** Whether the pull control of the view with this test id shows its spinner. */
export function isRefreshing(testID: string): boolean {
  return controlOf(testID).refreshing;
}
