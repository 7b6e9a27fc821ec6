// Tells a failing run how to replay it: the day and the seed its servers used (as helpers.ts picks them).
import fs from 'node:fs';

const pinned = JSON.parse(fs.readFileSync(new URL('./pinned.json', import.meta.url), 'utf8'));

export default async function* replayReporter(source) {
  let failed = false;
  for await (const event of source) if (event.type === 'test:fail') failed = true;
  if (failed) {
    const day = process.env.LABOR_TODAY || pinned.today;
    const seed = process.env.LABOR_SEED || pinned.seed;
    yield `\nreplay this run with LABOR_TODAY=${day} LABOR_SEED=${seed}\n`;
  }
}
