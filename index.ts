import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import type { bootstrap as Bootstrap } from '@/shell/shell';

function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { bootstrap } = require('@/shell/shell') as { bootstrap: typeof Bootstrap };
  const App = bootstrap();
  // The host looks the root up under "app"; registerRootComponent also mounts it on the web.
  AppRegistry.registerComponent('app', () => App);
  registerRootComponent(App);
}

// A phone's host asks for the root as soon as the bundle has run, so it is registered at once. In the browser the
// app's own modules run in a task after the libraries', so that neither makes a long task on a slow phone while
// the page's start-up frame plays.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
