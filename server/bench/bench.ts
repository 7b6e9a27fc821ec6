// Seeds the stand-in at each scale, drives its busiest calls with many clients at once and prints what it
// sustains, each figure beside its ratio to the first scale; at the first scale it also watches the server's
// memory under a burst of parallel uploads. Keeps the table in docs/performance.md under "## Stand-in server".
// A measurement, not a test: nothing here passes or fails on a figure.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { replaceSection } from '../../scripts/docSection';
import { DEFAULT_APP_ID } from '../src/config';
import { encodePng } from '../src/db/pictures';

/**
 * An empty variable counts as unset here, because || passes over the empty string as well as
 * undefined.
 */
const PORT = Number(process.env.LABOR_BENCH_PORT || process.env.LABOR_PORT || 8133);
/**
 * The order matters: the first scale is the base of each ratio in the report, and the upload
 * memory is measured there.
 */
const SCALES = (process.env.LABOR_BENCH_SCALES || '1,10').split(',').map(Number);
const SECONDS = Number(process.env.LABOR_BENCH_SECONDS || 10);
const CLIENTS = Number(process.env.LABOR_BENCH_CLIENTS || 50);
/**
 * A fifth of the timed run, at most one second: 10 s gives 1 s, 3 s gives 0.6 s.
 */
const WARM_UP_SECONDS = Math.min(1, SECONDS / 5);
const UPLOADS = 100;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = path.resolve(__dirname, '..', '..');
const DOC = path.join(ROOT, 'docs', 'performance.md');
const HEADING = '## Stand-in server';
const DEV = { userId: process.env.LABOR_DEV_ACCOUNT || '13800138000', pwd: process.env.LABOR_DEV_PASSWORD || '123456' };
// Another account signs in over and over: an account holds five sessions, so the measuring clients' would end.
const SIGNER = { userId: process.env.LABOR_USER_ACCOUNT || '13900139000', pwd: process.env.LABOR_USER_PASSWORD || '654321' };
/**
 * Both the name printed in the table and the key by which the report finds these rows again, so
 * the call list and the lookups must share this constant.
 */
const WHILE_SIGNING_IN = 'home statistic, while one client signs in continuously';

/**
 * One call driven at one scale. The requests include the failed ones, and p50 and p99 are in
 * milliseconds.
 */
interface Row {
  scale: number;
  call: string;
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Starts a server on an empty data folder and resolves once its output says it is listening. The
 * seeding time is read from the same output and stays 0 if that line has not appeared by then.
 */
function startServer(scale: number, dataDir: string): Promise<{ child: ChildProcess; seedMs: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env, LABOR_PORT: String(PORT), LABOR_HOST: '127.0.0.1', LABOR_DATA_DIR: dataDir, LABOR_SCALE: String(scale),
      LABOR_RESEED: '1', LABOR_UPLOAD_RATE_PER_MINUTE: String(UPLOADS * 10),
      // All from one address: its share must hold the whole burst.
      LABOR_UPLOAD_SHARE_BYTES: String(UPLOADS * 6 * 1024 * 1024), LABOR_TEST_CONTROLS: '', LABOR_LOG: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let seedMs = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      // The output is gathered and searched as a whole, since a message may arrive split over two
      // chunks.
      out += chunk.toString();
      const seeded = /演示数据已生成（(\d+) ms）/.exec(out);
      if (seeded) seedMs = Number(seeded[1]);
      if (out.includes('劳务管理演示服务已启动')) resolve({ child, seedMs });
    });
    // Ending early rejects with all the output so far. Once the promise has resolved, a later exit
    // changes nothing here.
    child.on('exit', (code) => reject(new Error(`server ended (${code}) before it listened:\n${out}`)));
  });
}

/**
 * Resolves only when the process has really ended, so the caller can delete the data folder
 * afterwards. The exit listener is attached before the signal is sent, so the event cannot be
 * missed.
 */
const stop = (child: ChildProcess) => new Promise<void>((resolve) => {
  child.removeAllListeners('exit');
  child.once('exit', () => resolve());
  child.kill('SIGTERM');
});

const appHeaders = (token?: string) => ({
  'content-type': 'application/json;charset=utf-8', 'x-labor-app-id': process.env.LABOR_APP_ID || DEFAULT_APP_ID,
  'x-labor-app-version': '3.5.0', 'x-labor-app-platform': 'web', 'accept-encoding': 'gzip, br', ...(token ? { 'x-HC-mobile-cookie': token } : {}),
});

/**
 * Returns the parsed answer whatever the HTTP status, so callers judge by Success. A broken
 * connection or a body that is not JSON rejects; the load loops turn that into a failure, while
 * the set-up calls in main let it end the run.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(`${ORIGIN}${url}`, { method: 'POST', headers: appHeaders(token), body: JSON.stringify(body) });
  return (await res.json()) as { Success: boolean; Message: string; Data: any };
}

/**
 * Expects values sorted ascending. With 50 values, p 0.99 gives floor(49.5) = 49, the last one;
 * the index is capped at the end of the list, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the middle one; an
 * even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Sign-ins one after another until `until`; how many, and how many failed. */
async function signInLoop(until: number) {
  let done = 0;
  let failed = 0;
  // The deadline is checked only before a sign-in, so the last one may finish a little after it
  // and still counts.
  while (performance.now() < until) {
    const answer = await post('/login/Login', SIGNER).catch(() => null);
    done += 1;
    if (!answer?.Success) failed += 1;
  }
  return { done, failed };
}

/**
 * CLIENTS loops, each sending the next body as soon as its last answer came, for SECONDS; `alongside`, when
 * given, runs for the same time beside them.
 */
async function drive(
  scale: number, call: string, url: string, body: (i: number) => unknown, token: string,
  alongside?: (until: number) => Promise<unknown>, seconds = SECONDS,
): Promise<Row> {
  const latencies: number[] = [];
  let failures = 0;
  // Shared by all the clients, so each request gets a number of its own and the body can vary with
  // it. The increment happens between awaits, so two loops cannot take the same number.
  let sent = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  await Promise.all([...Array.from({ length: CLIENTS }, async () => {
    while (performance.now() < until) {
      const t = performance.now();
      const answer = await post(url, body(sent++), token).catch(() => null);
      // Failed requests are timed and counted too, so a call that fails fast would raise the
      // throughput; read it beside the failures.
      latencies.push(performance.now() - t);
      if (!answer?.Success) failures += 1;
    }
  }), alongside?.(until)]);
  // Taken after the last answer and after `alongside` has ended, so requests still under way at
  // the deadline are divided by the time they really took, not by the nominal seconds.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { scale, call, requests: latencies.length, failures, perSecond: latencies.length / elapsed, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

/**
 * Reads the process's status under /proc, so it needs Linux. The kernel gives kB, and dividing by
 * 1024 makes MiB: 204800 kB is 200.
 */
const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/** Resident memory of the server before, at its highest during, and after UPLOADS parallel uploads near the size limit. */
async function uploadMemory(pid: number) {
  // Stops 4096 bytes short of 5 MiB, which leaves room for the small picture in front and the
  // multipart framing around it.
  const size = 5 * 1024 * 1024 - 4096;
  // A real 4 by 4 PNG comes first, so the file starts as a picture; the zero bytes after it only
  // give it its size.
  const picture = Buffer.concat([encodePng(4, 4, () => [200, 80, 40]), Buffer.alloc(size)]);
  const boundary = '----labor-bench';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const before = rssOf(pid);
  let peak = before;
  // Samples every 10 ms while the uploads run, so a shorter spike between two samples can go
  // unseen.
  const watch = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 10);
  const started = performance.now();
  const answers = await Promise.all(Array.from({ length: UPLOADS }, async () => {
    const res = await fetch(`${ORIGIN}/UploadHandler.ashx?appName=attachment`, {
      method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body,
    });
    return ((await res.json()) as { state: string }).state;
  }));
  const ms = performance.now() - started;
  clearInterval(watch);
  // One last sample, in case memory was still growing after the timer's final tick.
  peak = Math.max(peak, rssOf(pid));
  return { before, peak, stored: answers.filter((s) => s === 'SUCCESS').length, ms, megabytes: (UPLOADS * body.length) / 1024 / 1024 };
}

const loadAverage = () => os.loadavg().map((x) => x.toFixed(1)).join(', ');
/** A figure with its ratio to the same figure at the first scale, when there is one. */
const withRatio = (value: number, base: number | undefined, digits: number) =>
  base === undefined ? value.toFixed(digits) : `${value.toFixed(digits)} (${base > 0 ? (value / base).toFixed(2) : '–'})`;
/** The same with its unit before the bracket. */
const withUnit = (value: number, base: number | undefined, digits: number, unit: string) =>
  withRatio(value, base, digits).replace(/^(\S+)/, `$1 ${unit}`);

/**
 * Takes the scales one at a time, each with its own data folder and server: seeding, sign-ins,
 * warm-up, then the timed calls. The rows, seeding figures and sign-in counts gathered on the way
 * are turned into the report only after the last server has stopped. An error at any scale leaves
 * the document as it was.
 */
async function main() {
  const rows: Row[] = [];
  const seeded = new Map<number, { seconds: number; megabytes: number; fresh: number; afterSignIn: number }>();
  const signIns = new Map<number, { done: number; failed: number }>();
  const loadBefore = loadAverage();
  let memory: Awaited<ReturnType<typeof uploadMemory>> | null = null;
  for (const scale of SCALES) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `labor-bench-${scale}-`));
    try {
      const { child, seedMs } = await startServer(scale, dataDir);
      try {
        // Read before the first request, so it is the size the seeding left.
        const size = fs.statSync(path.join(dataDir, 'labor.sqlite')).size;
        const login = await post('/login/Login', DEV);
        if (!login.Success) throw new Error(`sign-in failed: ${login.Message}`);
        // Replaced at each sign-in below. This account signs in six times and holds five sessions,
        // so the first token cannot be relied on; the calls after the loop use the newest.
        let token: string = login.Data.Token;
        // The first call of the day counts afresh; later ones are answered from what it counted, sign-ins
        // between them included.
        const fresh = performance.now();
        await post('/Home/HomeStatistic', { contractorCode: 'HJ' }, token);
        const freshMs = performance.now() - fresh;
        const afterSignIn: number[] = [];
        for (let i = 0; i < 5; i++) {
          const again = await post('/login/Login', DEV);
          if (!again.Success) throw new Error(`sign-in failed: ${again.Message}`);
          token = again.Data.Token;
          const t = performance.now();
          const answer = await post('/Home/HomeStatistic', { contractorCode: 'HJ' }, token);
          // Only the statistic is timed, not the sign-in before it.
          afterSignIn.push(performance.now() - t);
          if (!answer.Success) throw new Error(`home statistic failed: ${answer.Message}`);
        }
        seeded.set(scale, { seconds: seedMs / 1000, megabytes: size / 1024 / 1024, fresh: freshMs, afterSignIn: median(afterSignIn) });
        const list = (page: number) => ({ ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: page, pageSize: 10 });
        // One oversized page fetches the project numbers that the detail calls pick from, and the
        // total that gives the last page.
        const all = await post('/Project/QueryProjectListByContractor', { ...list(0), pageSize: 10000 }, token);
        const projects: number[] = all.Data.data.map((p: { SysNo: number }) => p.SysNo);
        // Pages count from 0: 180 projects give floor(179 / 10) = 17, and 181 give 18.
        const lastPage = Math.floor((all.Data.recordsTotal - 1) / 10);
        // Strides through the list so that neighbouring requests ask for different projects. With
        // 180 projects, requests 0, 1 and 2 take indexes 0, 179 and 178. As 7919 is prime, each
        // project comes up once before any repeats, unless the list's length is a multiple of it.
        const project = (i: number) => projects[(i * 7919) % projects.length];
        const home = () => ({ contractorCode: 'HJ' });
        // Name, address, body for the i-th request and, for one call, the work to run beside it.
        // The warm-up leaves that work out, so signIns holds only what the timed run counted.
        const calls: [string, string, (i: number) => unknown, ((until: number) => Promise<unknown>)?][] = [
          ['home statistic', '/Home/HomeStatistic', home],
          [WHILE_SIGNING_IN, '/Home/HomeStatistic', home, async (until) => signIns.set(scale, await signInLoop(until))],
          ['project list, first page', '/Project/QueryProjectListByContractor', () => list(0)],
          [`project list, last page`, '/Project/QueryProjectListByContractor', () => list(lastPage)],
          ['project base info', '/Project/GetProjectBaseInfoStat', (i) => ({ contractorCode: 'HJ', projectSysNo: project(i) })],
          ['project workers', '/Project/GetProjectWorkerStat', (i) => ({ projectSysNo: project(i), statType: 0 })],
          ['project work types', '/Project/GetWorkTypeAnalyzeStat', (i) => ({ contractorCode: 'HJ', projectSysNo: project(i) })],
          ['project week ratio', '/Project/TodayLeaveAnd7DayRatio', (i) => ({ projectSysNo: project(i) })],
          ['project units', '/SubContractor/QuerySubContractorListByProject', (i) => ({ projectSysNo: project(i), pageIndex: 0, pageSize: 10, queryAllSubContractor: true })],
        ];
        // A new server runs its first calls slowly (compiling); each call is driven briefly before any is timed.
        for (const [name, url, body] of calls) await drive(scale, name, url, body, token, undefined, WARM_UP_SECONDS);
        // One call after another, never two at once, so that each row shows a single call's load
        // apart from the sign-ins run on purpose.
        for (const [name, url, body, alongside] of calls) {
          const row = await drive(scale, name, url, body, token, alongside);
          rows.push(row);
          // Progress goes to the error stream, which keeps the standard output for the report.
          console.error(`scale ${scale} ${name}: ${row.perSecond.toFixed(0)}/s, p99 ${row.p99.toFixed(0)} ms`);
        }
        // Runs once, at the first scale, and after the timed calls there, so the burst does not
        // disturb their figures.
        if (memory === null) memory = await uploadMemory(child.pid!);
      } finally {
        // The server must be gone before the outer block deletes the folder its database lies in.
        await stop(child);
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  const first = SCALES[0];
  // Rows of the first scale have no base, so they print without a bracket.
  const baseOf = (r: Row) => (r.scale === first ? undefined : rows.find((b) => b.scale === first && b.call === r.call));
  // Groups the rows by call in the order the calls were first driven, so the scales of one call
  // stand under each other in the table.
  const ordered = [...new Set(rows.map((r) => r.call))].flatMap((call) => rows.filter((r) => r.call === call));
  const lines = [
    `Measured with \`npm run bench:server\` on ${new Date().toISOString().slice(0, 10)}: the server seeded at ${SCALES.map((s) => `scale ${s}`).join(' and ')} ` +
      `(\`LABOR_SCALE\`; scale 1 holds 180 projects, 90 subcontractors and 3,200 workers), each call driven by ${CLIENTS} clients ` +
      `at once for ${SECONDS} s, signed in as the group's account (the whole tree in view). The project detail calls ask ` +
      `for a different project each time. "${WHILE_SIGNING_IN}" is the home statistic again with one more client ` +
      `signing in to another account over and over beside the ${CLIENTS}. ${os.cpus()[0]?.model ?? 'Unknown CPU'}, ` +
      `${os.cpus().length} cores, Node ${process.version}; load average (1, 5, 15 min) ${loadBefore} before the run and ` +
      `${loadAverage()} after it.`,
    '',
    `In brackets: the figure's ratio to the same figure at scale ${first}.`,
    '',
    '| call | scale | requests/s | p50 ms | p99 ms | failed |',
    '|---|---|---|---|---|---|',
    ...ordered.map((r) => {
      const base = baseOf(r);
      return `| ${r.call} | ${r.scale} | ${withRatio(r.perSecond, base?.perSecond, 0)} | ${withRatio(r.p50, base?.p50, 1)} | ` +
        `${withRatio(r.p99, base?.p99, 1)} | ${r.failures} |`;
    }),
    '',
  ];
  for (const scale of SCALES) {
    const quiet = rows.find((r) => r.scale === scale && r.call === 'home statistic');
    const busy = rows.find((r) => r.scale === scale && r.call === WHILE_SIGNING_IN);
    const signed = signIns.get(scale);
    // Both rows and the sign-in count are needed for the comparison; a scale lacking one gets no
    // line.
    if (quiet && busy && signed) {
      lines.push(`- Scale ${scale}, while one client signed in continuously (${signed.done} sign-ins, ${(signed.done / SECONDS).toFixed(1)}/s, ` +
        `${signed.failed} failed): the other clients' home statistic p99 ${busy.p99.toFixed(1)} ms, ${(busy.p99 / quiet.p99).toFixed(2)} of the quiet ` +
        `figure, and their throughput ${(busy.perSecond / quiet.perSecond).toFixed(2)} of it.`);
    }
  }
  for (const scale of SCALES.slice(1)) {
    // The run beside the sign-ins is left out, as it has a line of its own above.
    const atScale = rows.filter((r) => r.scale === scale && r.call !== WHILE_SIGNING_IN);
    // Sorted ascending, so the first is the call that lost most: 500 requests/s against 1000 at
    // the first scale is 0.50. The base row exists because each scale drives the same calls.
    const worst = atScale.map((r) => ({ r, ratio: r.perSecond / baseOf(r)!.perSecond })).sort((a, b) => a.ratio - b.ratio)[0];
    if (worst) {
      const highest = atScale.reduce((a, b) => (b.p99 > a.p99 ? b : a));
      lines.push(`- At scale ${scale} the lowest throughput beside scale ${first} is ${worst.r.call}, ${worst.ratio.toFixed(2)} of its scale-${first} figure; ` +
        `the highest p99 is ${withUnit(highest.p99, baseOf(highest)?.p99, 0, 'ms')}, ${highest.call}.`);
    }
  }
  // Counts the timed calls only. Warm-up rows are thrown away, and failed sign-ins and unstored
  // uploads are reported in their own lines.
  const failed = rows.reduce((n, r) => n + r.failures, 0);
  const firstSeeded = seeded.get(first);
  for (const [scale, x] of seeded) {
    const base = scale === first ? undefined : firstSeeded;
    lines.push(`- Scale ${scale}: seeded in ${withUnit(x.seconds, base?.seconds, 1, 's')}, database ${withUnit(x.megabytes, base?.megabytes, 0, 'MB')}.`,
      `- Scale ${scale}: the home statistic of the whole group counted afresh in ${withUnit(x.fresh, base?.fresh, 1, 'ms')}; ` +
      `the first one after a sign-in took ${withUnit(x.afterSignIn, base?.afterSignIn, 1, 'ms')} (median of 5).`);
  }
  lines.push(failed === 0 ? '- No request failed.' : `- ${failed} requests failed.`);
  if (memory) {
    lines.push(`- ${UPLOADS} parallel uploads of 5 MiB each (${memory.megabytes.toFixed(0)} MiB sent, ${memory.stored} stored, ${(memory.ms / 1000).toFixed(1)} s) ` +
      `took the server's resident memory from ${memory.before.toFixed(0)} to ${memory.peak.toFixed(0)} MiB at most (+${(memory.peak - memory.before).toFixed(0)} MiB): ` +
      'the files stream to disk, and what remains is the buffers of the open connections.');
  }
  // These closing paragraphs are fixed text, not worked out from this run, so they need changing
  // by hand when the server's counting or paging changes.
  lines.push('',
    'The home statistic is counted in one pass over each table and kept per contractor and day until one of the tables ' +
    'it reads is written to (sign-ins, follows and reports write others); the project list keeps the order of the ' +
    'projects a filter matches the same way, so its last page costs what its first does.',
    '',
    'Before the indexes, the one-pass counters and the page-only joins, the same benchmark (3 s per call) gave at ' +
    'scale 10 12 requests/s for the home statistic (p99 7.2 s), 481 for the project list\'s first page and 225 for its last.');
  const section = lines.join('\n');
  // Printed before the document is touched, so the figures are not lost if writing it fails.
  console.log(`\n${HEADING}\n\n${section}\n`);
  // A missing document counts as empty text, so the first run can create it.
  const text = fs.existsSync(DOC) ? fs.readFileSync(DOC, 'utf8') : '';
  fs.writeFileSync(DOC, replaceSection(text, HEADING, section));
  console.log(`written to ${path.relative(ROOT, DOC)}`);
}

// By the time an error from a measurement arrives here, the finally blocks in main have stopped
// the server and removed its folder.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
