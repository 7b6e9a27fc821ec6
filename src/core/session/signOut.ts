// Signing out, apart from the session logic the start-up and login screens need: it comes with the later code.
import { clearKept } from '@/core/kept';
import { forgetHeldAnswers } from '@/core/request';
import { forgetSavedState } from '@/core/store';
import { scrubStoredDrafts } from '@/core/store/drafts';

import { removeToken } from './index';

/**
 * Signs out on this device: the token goes, and so does the saved store (company, figures, followed projects,
 * option lists), which is not written again until the next login. What the next login of the same account
 * uses stays: its drafts, stripped of identity data, and its search history. The values in memory stay until
 * the next login replaces them; the answers kept for quick screens go, in memory and on the device, and so do
 * the rows the request worker holds to send a repeated list as what changed. Every step is tried, so a failing
 * one never keeps the user from the login.
 */
export async function signOut(): Promise<void> {
  await removeToken().catch(() => undefined);
  await clearKept().catch(() => undefined);
  forgetHeldAnswers();
  await forgetSavedState().catch(() => undefined);
  await scrubStoredDrafts().catch(() => undefined);
}
