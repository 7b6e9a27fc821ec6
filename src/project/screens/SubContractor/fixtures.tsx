// Test-only: the subcontractor and team screens on the shared screen harness.
import type { ComponentType } from 'react';

import type { FakeRoute } from '@/core/testing/fakeServer';
import { showScreen as show } from '@/testing/screens';

export { listRows, loaded, pagedRows, scrollToEnd, session, textOf, texts } from '@/testing/screens';

/** Renders a screen on a fake server, signed in as the session contractor (a platform administrator or not). */
export function showScreen(
  Screen: ComponentType<any>,
  routes: Record<string, FakeRoute>,
  input: Record<string, unknown>,
  admin = false,
) {
  const { server, navigator } = show(Screen, { routes, route: input, admin });
  return { server, navigator };
}
