// Seeds the stand-in at each scale, drives its busiest calls with many clients at once and prints what it
// sustains; at the first scale it also watches the server's memory under a burst of parallel uploads.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_APP_ID } from '../src/config';
import { encodePng } from '../src/db/pictures';

const PORT = Number(process.env.LABOR_BENCH_PORT || process.env.LABOR_PORT || 8133);
const SCALES = (process.env.LABOR_BENCH_SCALES || '1,10').split(',').map(Number);
const SECONDS = Number(process.env.LABOR_BENCH_SECONDS || 10);
const CLIENTS = Number(process.env.LABOR_BENCH_CLIENTS || 50);
const UPLOADS = 100;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = path.resolve(__dirname, '..', '..');

interface Row {
  scale: number;
  call: string;
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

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
      out += chunk.toString();
      const seeded = /演示数据已生成（(\d+) ms）/.exec(out);
      if (seeded) seedMs = Number(seeded[1]);
      if (out.includes('劳务管理演示服务已启动')) resolve({ child, seedMs });
    });
    child.on('exit', (code) => reject(new Error(`server ended (${code}) before it listened:\n${out}`)));
  });
}

const stop = (child: ChildProcess) => new Promise<void>((resolve) => {
  child.removeAllListeners('exit');
  child.once('exit', () => resolve());
  child.kill('SIGTERM');
});

const appHeaders = (token?: string) => ({
  'content-type': 'application/json;charset=utf-8', 'x-labor-app-id': process.env.LABOR_APP_ID || DEFAULT_APP_ID,
  'x-labor-app-version': '3.5.0', 'x-labor-app-platform': 'web', 'accept-encoding': 'gzip, br', ...(token ? { 'x-HC-mobile-cookie': token } : {}),
});

async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(`${ORIGIN}${url}`, { method: 'POST', headers: appHeaders(token), body: JSON.stringify(body) });
  return (await res.json()) as { Success: boolean; Message: string; Data: any };
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/** CLIENTS loops, each sending the next body as soon as its last answer came, for SECONDS. */
async function drive(scale: number, call: string, url: string, body: (i: number) => unknown, token: string): Promise<Row> {
  const latencies: number[] = [];
  let failures = 0;
  let sent = 0;
  const started = performance.now();
  const until = started + SECONDS * 1000;
  await Promise.all(Array.from({ length: CLIENTS }, async () => {
    while (performance.now() < until) {
      const t = performance.now();
      const answer = await post(url, body(sent++), token).catch(() => null);
      latencies.push(performance.now() - t);
      if (!answer?.Success) failures += 1;
    }
  }));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { scale, call, requests: latencies.length, failures, perSecond: latencies.length / elapsed, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/** Resident memory of the server before, at its highest during, and after UPLOADS parallel uploads near the size limit. */
async function uploadMemory(pid: number) {
  const size = 5 * 1024 * 1024 - 4096;
  const picture = Buffer.concat([encodePng(4, 4, () => [200, 80, 40]), Buffer.alloc(size)]);
  const boundary = '----labor-bench';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const before = rssOf(pid);
  let peak = before;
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
  peak = Math.max(peak, rssOf(pid));
  return { before, peak, stored: answers.filter((s) => s === 'SUCCESS').length, ms, megabytes: (UPLOADS * body.length) / 1024 / 1024 };
}

async function main() {
  const rows: Row[] = [];
  const seeding: string[] = [];
  let memory: Awaited<ReturnType<typeof uploadMemory>> | null = null;
  for (const scale of SCALES) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `labor-bench-${scale}-`));
    try {
      const { child, seedMs } = await startServer(scale, dataDir);
      try {
        const size = fs.statSync(path.join(dataDir, 'labor.sqlite')).size;
        seeding.push(`scale ${scale}: seeded in ${(seedMs / 1000).toFixed(1)} s, database ${(size / 1024 / 1024).toFixed(0)} MB`);
        const login = await post('/login/Login', { userId: process.env.LABOR_DEV_ACCOUNT || '13800138000', pwd: process.env.LABOR_DEV_PASSWORD || '123456' });
        if (!login.Success) throw new Error(`sign-in failed: ${login.Message}`);
        const token: string = login.Data.Token;
        // The first call of the day counts afresh; later ones are answered from what it counted.
        const fresh = performance.now();
        await post('/Home/HomeStatistic', { contractorCode: 'HJ' }, token);
        seeding.push(`scale ${scale}: home statistic of the whole group counted afresh in ${(performance.now() - fresh).toFixed(0)} ms`);
        const list = (page: number) => ({ ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: page, pageSize: 10 });
        const all = await post('/Project/QueryProjectListByContractor', { ...list(0), pageSize: 10000 }, token);
        const projects: number[] = all.Data.data.map((p: { SysNo: number }) => p.SysNo);
        const lastPage = Math.floor((all.Data.recordsTotal - 1) / 10);
        const project = (i: number) => projects[(i * 7919) % projects.length];
        const calls: [string, string, (i: number) => unknown][] = [
          ['home statistic', '/Home/HomeStatistic', () => ({ contractorCode: 'HJ' })],
          ['project list, first page', '/Project/QueryProjectListByContractor', () => list(0)],
          [`project list, last page`, '/Project/QueryProjectListByContractor', () => list(lastPage)],
          ['project base info', '/Project/GetProjectBaseInfoStat', (i) => ({ contractorCode: 'HJ', projectSysNo: project(i) })],
          ['project workers', '/Project/GetProjectWorkerStat', (i) => ({ projectSysNo: project(i), statType: 0 })],
          ['project work types', '/Project/GetWorkTypeAnalyzeStat', (i) => ({ contractorCode: 'HJ', projectSysNo: project(i) })],
          ['project week ratio', '/Project/TodayLeaveAnd7DayRatio', (i) => ({ projectSysNo: project(i) })],
          ['project units', '/SubContractor/QuerySubContractorListByProject', (i) => ({ projectSysNo: project(i), pageIndex: 0, pageSize: 10, queryAllSubContractor: true })],
        ];
        for (const [name, url, body] of calls) {
          const row = await drive(scale, name, url, body, token);
          rows.push(row);
          console.error(`scale ${scale} ${name}: ${row.perSecond.toFixed(0)}/s, p99 ${row.p99.toFixed(0)} ms`);
        }
        if (memory === null) memory = await uploadMemory(child.pid!);
      } finally {
        await stop(child);
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  const lines = [
    `${CLIENTS} clients, ${SECONDS} s per call and scale; ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, Node ${process.version}`,
    ...seeding,
    '',
    '| call | scale | requests/s | p50 ms | p99 ms | failed |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.call} | ${r.scale} | ${r.perSecond.toFixed(0)} | ${r.p50.toFixed(1)} | ${r.p99.toFixed(1)} | ${r.failures} |`),
  ];
  const first = SCALES[0];
  for (const scale of SCALES.slice(1)) {
    const worst = rows.filter((r) => r.scale === scale).map((r) => ({ r, base: rows.find((b) => b.scale === first && b.call === r.call)! }))
      .sort((a, b) => a.r.perSecond / a.base.perSecond - b.r.perSecond / b.base.perSecond)[0];
    if (worst) lines.push('', `Lowest ratio at scale ${scale}: ${worst.r.call}, ${(worst.r.perSecond / worst.base.perSecond).toFixed(2)} of scale ${first}; highest p99 ${Math.max(...rows.filter((r) => r.scale === scale).map((r) => r.p99)).toFixed(0)} ms`);
  }
  if (memory) {
    lines.push('', `${UPLOADS} parallel uploads of 5 MiB (${memory.megabytes.toFixed(0)} MiB sent, ${memory.stored} stored, ${(memory.ms / 1000).toFixed(1)} s): ` +
      `server memory ${memory.before.toFixed(0)} MiB before, ${memory.peak.toFixed(0)} MiB at most (+${(memory.peak - memory.before).toFixed(0)} MiB)`);
  }
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
