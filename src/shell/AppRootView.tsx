import { AppRoot } from '@/navigation/RootView';

import { keepAppForOffline } from './offlineShell';
import { routes } from './routes';

// Neither the start-up screen nor the login fetches the later code: it comes after the home's answers.
const BEFORE_LATER_CODE = ['init', 'login'];

/** The root view on the app's route table. */
export default function AppRootView() {
  return <AppRoot routes={routes} beforeLaterCode={BEFORE_LATER_CODE} onSettled={keepAppForOffline} />;
}
