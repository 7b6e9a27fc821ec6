import type { Page } from '@playwright/test';

import { dayAfter } from '../server/test/figures';
import { expect, grouped, onTop, query, queryOne, TODAY } from './support';

// What the home must show, worked out here from the database's plain rows, so that a wrong counting rule in the
// service fails the journey instead of being repeated by it.

export type Contractor = { sysNo: number; code: string; name: string };

export function userOf(account: string): { userId: number; contractor: Contractor } {
  const row = queryOne<{ userId: number; sysNo: number; code: string; name: string }>(
    `SELECT u.user_id AS userId, c.sys_no AS sysNo, c.code AS code, c.name AS name
     FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?`,
    account,
  );
  return { userId: row.userId, contractor: { sysNo: row.sysNo, code: row.code, name: row.name } };
}

export function childrenOf(contractor: Contractor): Contractor[] {
  return query<Contractor>(
    'SELECT sys_no AS sysNo, code, name FROM contractor WHERE parent_sys_no = ? ORDER BY code',
    contractor.sysNo,
  );
}

/** A contractor and every unit below it, at any depth. */
function treeOf(contractor: Contractor): Set<number> {
  const parents = query<{ sysNo: number; parent: number | null }>(
    'SELECT sys_no AS sysNo, parent_sys_no AS parent FROM contractor',
  );
  const tree = new Set([contractor.sysNo]);
  for (let grown = true; grown;) {
    grown = false;
    for (const c of parents) {
      if (c.parent !== null && tree.has(c.parent) && !tree.has(c.sysNo)) {
        tree.add(c.sysNo);
        grown = true;
      }
    }
  }
  return tree;
}

const count = <T>(rows: T[], keep: (row: T) => boolean) => rows.filter(keep).length;
const distinct = <T>(rows: T[], key: (row: T) => number) => new Set(rows.map(key)).size;

/**
 * The five counter objects of the home for a contractor's tree on the server's day `today`: for each kind of
 * contracting (0 general, 1 specialised) the workers (on site: still engaged somewhere; registered: ever
 * engaged; attended today; inside now: a record of today with no exit time) and the projects (building,
 * completed, all, started in the seven days up to today), and the units taking part in any of the tree's projects.
 */
export function counters(contractor: Contractor, today = TODAY) {
  const tree = treeOf(contractor);
  const projects = query<{
    sysNo: number;
    owner: number;
    type: number;
    status: number;
    start: string | null;
  }>(
    `SELECT sys_no AS sysNo, contractor_sys_no AS owner, contracting_type AS type, status, start_date AS start
     FROM project`,
  ).filter((p) => tree.has(p.owner));
  const typeOf = new Map(projects.map((p) => [p.sysNo, p.type]));
  const engagements = query<{ worker: number; project: number; exit: string | null }>(
    'SELECT worker_sys_no AS worker, project_sys_no AS project, exit_date AS exit FROM engagement',
  ).filter((e) => typeOf.has(e.project));
  const attended = query<{ worker: number; project: number; out: string | null }>(
    'SELECT worker_sys_no AS worker, project_sys_no AS project, out_time AS out FROM attendance WHERE day = ?',
    today,
  ).filter((a) => typeOf.has(a.project));
  const participations = query<{ project: number; sub: number; type: number }>(
    'SELECT project_sys_no AS project, subcontractor_sys_no AS sub, contractor_type AS type FROM participation',
  ).filter((pa) => typeOf.has(pa.project));
  const weekStart = dayAfter(today, -6);

  const workers = (type: number) => {
    const engaged = engagements.filter((e) => typeOf.get(e.project) === type);
    const seen = attended.filter((a) => typeOf.get(a.project) === type);
    return {
      EntryWorkerCount: distinct(
        engaged.filter((e) => e.exit === null),
        (e) => e.worker,
      ),
      TotalWorkerCount: distinct(engaged, (e) => e.worker),
      TodayAttendanceWorkerCount: distinct(seen, (a) => a.worker),
      WorkingWorkerCount: distinct(
        seen.filter((a) => a.out === null),
        (a) => a.worker,
      ),
    };
  };
  const projectCounts = (type: number) => {
    const own = projects.filter((p) => p.type === type);
    return {
      OnBuildCount: count(own, (p) => p.status === 0),
      CompletedCount: count(own, (p) => p.status === 1),
      AllCount: own.length,
      ThisMonthNewCount: count(own, (p) => p.start !== null && p.start >= weekStart && p.start <= today),
    };
  };
  const units = (keep: (type: number) => boolean) =>
    distinct(
      participations.filter((pa) => keep(pa.type)),
      (pa) => pa.sub,
    );
  return {
    WorkerStatistic: workers(0),
    SpecWorderStatistic: workers(1),
    ProjectStatistic: projectCounts(0),
    SpecProjectStatistic: projectCounts(1),
    SubContractorStatistic: {
      Labor: units((t) => t === 0),
      Professionalt: units((t) => t === 1),
      SubContractorTotal: units((t) => t === 0 || t === 1),
      ContractorTotal: units(() => true),
    },
  } as Record<string, Record<string, number>>;
}

/** The followed projects of a user within a contractor's tree, newest follow first (the lower number first on a tie). */
export function followedNames(userId: number, contractor: Contractor): string[] {
  const tree = treeOf(contractor);
  return query<{ name: string; sysNo: number; owner: number; at: number }>(
    `SELECT p.name AS name, p.sys_no AS sysNo, p.contractor_sys_no AS owner, f.created_at AS at
     FROM follow f JOIN project p ON p.sys_no = f.project_sys_no WHERE f.user_id = ?`,
    userId,
  )
    .filter((f) => tree.has(f.owner))
    .sort((a, b) => b.at - a.at || a.sysNo - b.sysNo)
    .map((f) => f.name);
}

/** The home on top shows these counters and exactly these followed projects, in this order. */
export async function expectHome(
  page: Page,
  expected: { counters: ReturnType<typeof counters>; followed: string[] },
) {
  for (const [object, fields] of Object.entries(expected.counters)) {
    for (const [field, value] of Object.entries(fields)) {
      await expect(onTop(page, `home.carousel.${object}.${field}`)).toHaveText(grouped(value));
    }
  }
  const home = onTop(page, 'home.tab');
  const items = home.getByTestId('home.follows.item');
  if (expected.followed.length === 0) {
    await expect(home.getByTestId('empty.view')).toContainText('暂无数据');
    await expect(items).toHaveCount(0);
    await expect(home.getByTestId('home.follows.more')).toHaveCount(0);
  } else {
    await expect(items).toHaveCount(expected.followed.length);
    for (const [i, name] of expected.followed.entries()) {
      await expect(items.nth(i).getByTestId('home.follows.item.name')).toHaveText(name);
    }
  }
}
