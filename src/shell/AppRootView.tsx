import { whenRestored } from '@/core/store';
import { AppRoot } from '@/navigation/RootView';

import { loadLater } from './later';
import { routes } from './routes';

// Neither the start-up screen nor the login waits for the home's answers: the offline shell comes after those.
const BEFORE_LATER_CODE = ['init', 'login'];

// The worker fetches the build's files, so it is registered once the home's first answers are in.
const keepForOffline = () => void loadLater().then((later) => later.keepAppForOffline(), () => undefined);

let loginShown = false;

/**
 * Signed out, the later code (with the store's saving, which restores from it) is fetched once the login
 * screen has been painted, so that it neither holds the login back nor shares the line with the sign-in the
 * user is typing. A session found at start fetches it at once (its restore asks for it).
 */
function onScene(path: string) {
  if (path !== 'login' || loginShown) return;
  loginShown = true;
  requestAnimationFrame(() => setTimeout(() => void whenRestored().catch(() => undefined), 0));
}

/** The root view on the app's route table. */
export default function AppRootView() {
  return (
    <AppRoot routes={routes} beforeLaterCode={BEFORE_LATER_CODE} onSettled={keepForOffline} onScene={onScene} />
  );
}
