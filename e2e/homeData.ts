import type { Page } from '@playwright/test';

import { expect, grouped, onTop, query, queryOne } from './support';

// What the home must show, read from the test server's database with the same rules the service uses.

const TREE = `WITH RECURSIVE tree(sys_no) AS (
  SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)`;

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

/** Counters that do not depend on the day: the general-contracting projects and the subcontractors. */
export function counters(contractor: Contractor) {
  const projects = queryOne<{ OnBuildCount: number; CompletedCount: number; AllCount: number }>(
    `${TREE} SELECT COALESCE(SUM(status = 0), 0) AS OnBuildCount, COALESCE(SUM(status = 1), 0) AS CompletedCount,
       COUNT(*) AS AllCount
     FROM project WHERE contractor_sys_no IN (SELECT sys_no FROM tree) AND contracting_type = 0`,
    contractor.sysNo,
  );
  const workers = queryOne<{ TotalWorkerCount: number }>(
    `${TREE} SELECT COUNT(DISTINCT e.worker_sys_no) AS TotalWorkerCount FROM engagement e
     JOIN project p ON p.sys_no = e.project_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND p.contracting_type = 0`,
    contractor.sysNo,
  );
  const subs = queryOne<{ ContractorTotal: number }>(
    `${TREE} SELECT COUNT(DISTINCT pa.subcontractor_sys_no) AS ContractorTotal FROM participation pa
     JOIN project p ON p.sys_no = pa.project_sys_no WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)`,
    contractor.sysNo,
  );
  return {
    ProjectStatistic: projects,
    WorkerStatistic: workers,
    SubContractorStatistic: subs,
  } as Record<string, Record<string, number>>;
}

/** The followed projects of a user within a contractor's tree, newest follow first. */
export function followedNames(userId: number, contractor: Contractor): string[] {
  return query<{ name: string }>(
    `${TREE} SELECT p.name AS name FROM follow f JOIN project p ON p.sys_no = f.project_sys_no
     WHERE f.user_id = ? AND p.contractor_sys_no IN (SELECT sys_no FROM tree)
     ORDER BY f.created_at DESC, p.sys_no`,
    contractor.sysNo,
    userId,
  ).map((r) => r.name);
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
      await expect(items.nth(i)).toHaveAttribute('aria-label', name);
    }
  }
}
