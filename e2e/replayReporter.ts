import type { FullResult, Reporter } from '@playwright/test/reporter';

import { E2E_SEED, E2E_TODAY } from '../scripts/e2eServer';

/** Tells a failing run how to replay it: the day and the seed of its server's data. */
export default class ReplayReporter implements Reporter {
  onEnd(result: FullResult): void {
    if (result.status !== 'passed') console.log(`\nreplay this run with LABOR_TODAY=${E2E_TODAY} LABOR_SEED=${E2E_SEED}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
