import { AppRoot } from '@/navigation/RootView';

import { routes } from './routes';

/** The root view on the app's route table. */
export default function AppRootView() {
  return <AppRoot routes={routes} />;
}
