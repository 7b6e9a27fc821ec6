import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { bootstrap } from '@/shell/shell';

const App = bootstrap();

// The host looks the root up under "app"; registerRootComponent also mounts it on the web.
AppRegistry.registerComponent('app', () => App);
registerRootComponent(App);
