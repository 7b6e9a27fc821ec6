import { buildE2EWeb } from '../scripts/e2eServer';

/** The web app is built once for the run; every worker's server serves the same build. */
export default function globalSetup(): void {
  buildE2EWeb();
}
