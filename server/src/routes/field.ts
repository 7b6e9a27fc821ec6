/*
 * Answers the calls made on site about a project's workers, trainings and bad behavior, and the
 * calls that look up a single worker's record. Handlers share one path: `parseBody` shapes the
 * input, `scope` is asked about the project or worker named, and then the store is queried with
 * bound values. The two writing calls, sign-in and report, finish their checks before opening a
 * transaction, so a refused entry leaves nothing half stored. Column aliases in the SQL are the
 * field names of the answer, so renaming one changes what the client receives.
 */
import type { FastifyInstance } from 'fastify';

import { call, type Labor } from '../api';
import { isDayText } from '../dates';
import { ApiError, Codes, badRequest, forbidden, int, jsonList, optional, parseBody, sysNo, text } from '../http';
import type { Scope } from '../session';
import type { Store } from '../store';
import { dateFmt, dateStr } from '../sqlText';

const MAX_ATTACHMENTS = 9;

/**
 * Checks the shape alone; `isClock` checks the ranges. "09:30" and "09:30:15" pass, "9:30" fails
 * the pattern and "24:00" fails the hour test.
 */
const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;
const isClock = (text: string) => {
  const m = CLOCK.exec(text);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60 && (m[3] === undefined || Number(m[3]) < 60);
};

/** "YYYY-MM-DD HH:MM", seconds optional, naming a moment the calendar has. */
function isDateTime(text: string): boolean {
  // Splitting at every single space makes a doubled space yield an empty clock and a leftover
  // part, which is refused, as is a day without a clock.
  const [day, clock, ...rest] = text.split(' ');
  return rest.length === 0 && clock !== undefined && isDayText(day) && isClock(clock);
}

/** Each worker once, in the order first named; a list of the same worker must not become as many records. */
function once<T>(items: T[], key: (item: T) => number): T[] {
  // Numbers 7, 3, 7 come back as 7, 3. The first item with a key wins, which matters when repeated
  // items differ in their other fields.
  const seen = new Set<number>();
  return items.filter((item) => {
    if (seen.has(key(item))) return false;
    seen.add(key(item));
    return true;
  });
}

/** The subcontractor a report names: one that exists and works in the caller's tree. */
function checkSubcontractor(scope: Scope, sub: number): void {
  try {
    scope.subcontractor(sub);
  } catch (error) {
    // Only the forbidden refusal is reworded, to name the subcontractor at fault in a report with
    // many workers; other errors pass through unchanged.
    if (error instanceof ApiError && error.code === Codes.forbidden) throw forbidden(`无权为参建单位 ${sub} 上报`);
    throw error;
  }
}

const HEAD_IMAGE = `CASE WHEN w.head_image = '' THEN '' ELSE @images || w.head_image END`;

/** Groups keyed by team name, one object per group, as the member lists arrive. */
function groups(rows: ({ _group: string } & Record<string, unknown>)[]) {
  // A Map keeps the order of first insertion, so the groups follow the ORDER BY of the query. Two
  // teams with the same name fall into one group, since the name is the key.
  const byGroup = new Map<string, Record<string, unknown>[]>();
  for (const { _group, ...row } of rows) {
    if (!byGroup.has(_group)) byGroup.set(_group, []);
    byGroup.get(_group)!.push(row);
  }
  // Rows of teams A, A and B become [{A: [row, row]}, {B: [row]}], with `_group` taken out of the
  // rows.
  return [...byGroup].map(([title, members]) => ({ [title]: members }));
}

/**
 * Several lists share the one table and are told apart by `kind`, so a lookup by number has to
 * test the kind as well.
 */
function dictionary(store: Store, kind: string) {
  return store.all('SELECT sys_no AS SysNo, name AS DictName, sort AS Sort FROM dictionary WHERE kind = ? ORDER BY sort', [kind]);
}

export function registerField(app: FastifyInstance, labor: Labor): void {
  call(app, labor, 'POST', '/Project/GetProjectWorkerList', ({ request, store, scope, origin }) => {
    const body = parseBody(request, { contractorCode: optional(text(64)), projectSysNo: sysNo(), workerName: text(30, { required: true }) });
    // The result is not used: a refusal can only come as a throw, so this has to stand before the
    // query.
    scope.project(body.projectSysNo);
    // `instr` finds the name as a plain substring, so % and _ have no special meaning as they
    // would in LIKE. The required rule has refused blank text, so the trimmed name is never empty.
    // Workers who have left are not listed, and the limit counts workers, not groups, so the last
    // group may be cut short.
    return groups(store.all(
      `SELECT t.name AS _group, w.sys_no AS WorkerSysNo, e.subcontractor_sys_no AS SubContractorSysNo, w.name AS Name,
         w.id_card_number AS IDCardNumber, ${HEAD_IMAGE} AS HeadImagePath, e.work_type AS WorkTypeName
       FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no JOIN team t ON t.sys_no = e.team_sys_no
       WHERE e.project_sys_no = @project AND e.exit_date IS NULL AND instr(w.name, @name) > 0
       ORDER BY t.name, w.name LIMIT 500`,
      { project: body.projectSysNo, name: body.workerName.trim(), images: `${origin}/images/` }));
  });

  call(app, labor, 'POST', '/Project/GetTrainingList', ({ request, store, scope }) => {
    const body = parseBody(request, { projectSysNo: sysNo() });
    scope.project(body.projectSysNo);
    return store.all(
      `SELECT sys_no AS TrainSysNo, name AS TrainingName, type_name AS TrainingTypeName, training_time AS TrainingTimeStr
       FROM training WHERE project_sys_no = ? ORDER BY training_time DESC, sys_no`, [body.projectSysNo]);
  });

  call(app, labor, 'POST', '/Project/GetTrainingWorkerList', ({ request, store, scope, origin }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), trainingSysNo: sysNo() });
    scope.project(body.projectSysNo);
    // The second EXISTS ties the course to the project: for a course of another project no row
    // qualifies and the answer is an empty list. SQLite gives IsParticipate as 1 or 0, so the
    // mapping after the query rebuilds every member with a boolean.
    return groups(store.all(
      `SELECT t.name AS _group, w.sys_no AS SysNo, w.sys_no AS WorkerSysNo, e.subcontractor_sys_no AS SubContractorSysNo,
         w.name AS Name, w.id_card_number AS IDCardNumber, ${HEAD_IMAGE} AS HeadImagePath,
         EXISTS (SELECT 1 FROM training_signin si WHERE si.training_sys_no = @training AND si.worker_sys_no = w.sys_no) AS IsParticipate
       FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no JOIN team t ON t.sys_no = e.team_sys_no
       WHERE e.project_sys_no = @project AND e.exit_date IS NULL
         AND EXISTS (SELECT 1 FROM training tr WHERE tr.sys_no = @training AND tr.project_sys_no = @project)
       ORDER BY t.name, w.name`,
      { project: body.projectSysNo, training: body.trainingSysNo, images: `${origin}/images/` }))
      .map((g) => Object.fromEntries(Object.entries(g).map(([k, v]) => [k, v.map((m) => ({ ...m, IsParticipate: m.IsParticipate === 1 }))])));
  });

  call(app, labor, 'POST', '/Project/TrainingSignIn', ({ request, store, scope, today }) => {
    const body = parseBody(request, {
      projectSysNo: sysNo(),
      // -1 is what the screen sends while the project has no course.
      trainingSysNo: int({ min: -1, max: 2 ** 31 }),
      workerSysNosStr: jsonList(20000),
      signInDate: text(30, { required: true }),
    });
    scope.project(body.projectSysNo);
    // The rule above lets -1 and 0 through so that this message asks for a course, instead of a
    // complaint about the allowed range.
    if (body.trainingSysNo < 1) throw badRequest('请选择培训课程');
    // The project is part of the test because scope was asked about the project alone; a course
    // number from elsewhere would otherwise be accepted.
    if (!store.get('SELECT 1 FROM training WHERE sys_no = ? AND project_sys_no = ?', [body.trainingSysNo, body.projectSysNo])) {
      throw badRequest('培训课程不存在');
    }
    // Entries are converted before duplicates are dropped, so "5", 5 and 6 become 5 and 6. A bad
    // entry is reported with its index in the list as sent.
    const workers = once(body.workerSysNosStr.map((v, i) => int({ min: 1 })(v, `workerSysNosStr[${i}]`)), (w) => w);
    if (workers.length === 0) throw badRequest('请选择签到人员');
    // The screen sends the clock time of today; a full date and time is taken as well.
    const at = isClock(body.signInDate) ? `${today} ${body.signInDate}` : isDateTime(body.signInDate) ? body.signInDate : null;
    if (at === null) throw badRequest('参数 signInDate 必须是有效的时间，如 09:30 或 2024-05-01 09:30');
    // "09:30" on 2024-05-01 has become "2024-05-01 09:30", which is 16 characters long and gets
    // ":00"; a time sent with seconds is longer and is kept as it is.
    const signedAt = at.length === 16 ? `${at}:00` : at;
    // The whole list is checked before the first insert. The exit date is not looked at, so
    // someone who has left the project can still be signed in for a course there.
    for (const w of workers) {
      if (!store.get('SELECT 1 FROM engagement WHERE worker_sys_no = ? AND project_sys_no = ?', [w, body.projectSysNo])) {
        throw badRequest(`人员 ${w} 不属于该项目`);
      }
    }
    store.transaction(() => {
      for (const w of workers) {
        // OR IGNORE skips a row that a uniqueness constraint refuses and leaves the stored one,
        // with its time, untouched.
        store.run('INSERT OR IGNORE INTO training_signin (training_sys_no, worker_sys_no, signed_at) VALUES (?, ?, ?)',
          [body.trainingSysNo, w, signedAt]);
      }
    });
    return true;
  });

  call(app, labor, ['GET', 'POST'], '/Common/GetSeverityLevelList', ({ store }) => dictionary(store, 'severity'));
  call(app, labor, ['GET', 'POST'], '/Common/GetBadBehaviorTypeList', ({ store }) => dictionary(store, 'badBehavior'));

  call(app, labor, 'POST', '/Project/BadBehaviorReport', ({ request, store, scope }) => {
    const body = parseBody(request, {
      contractorCode: optional(text(64)),
      projectSysNo: sysNo(),
      BadRecordLevelType: int({ min: -1 }),
      BadRecordType: int({ min: 1 }),
      OccurrenceDate: text(30, { required: true }),
      Reason: text(500, { required: true }),
      workerSysNosStr: jsonList(20000),
      attachmentListStr: jsonList(20000),
    });
    scope.project(body.projectSysNo);
    // The kind is tested too, since a severity entry lives in the same table and its number must
    // not pass as a type of behavior.
    if (!store.get("SELECT 1 FROM dictionary WHERE kind = 'badBehavior' AND sys_no = ?", [body.BadRecordType])) {
      throw badRequest('惩罚类型不存在');
    }
    // -1 stands for no level and is stored as null; `QueryWorkerBadHistory` shows it as an empty
    // name. Any other number must be a severity entry.
    const level = body.BadRecordLevelType === -1 ? null : body.BadRecordLevelType;
    if (level !== null && !store.get("SELECT 1 FROM dictionary WHERE kind = 'severity' AND sys_no = ?", [level])) {
      throw badRequest('严重等级不存在');
    }
    // Unlike the sign-in, a clock time alone is refused here, and the text is stored as sent,
    // without adding seconds.
    if (!isDateTime(body.OccurrenceDate)) throw badRequest('参数 OccurrenceDate 必须是有效的日期时间，如 2024-05-01 09:30');
    if (body.attachmentListStr.length > MAX_ATTACHMENTS) throw badRequest(`照片最多 ${MAX_ATTACHMENTS} 张，收到 ${body.attachmentListStr.length} 张`);
    // Key is the worker and Value the subcontractor, which may be null or empty. Duplicates go by
    // worker alone: {Key: 5, Value: 2} followed by {Key: 5, Value: 3} leaves worker 5 with
    // subcontractor 2.
    const pairs = once(body.workerSysNosStr.map((pair, i) => {
      const record = pair as { Key?: unknown; Value?: unknown } | null;
      // The cast above checks nothing at run time; without this test a null entry would fail on
      // reading Key and not be answered as a bad request.
      if (!record || typeof record !== 'object') throw badRequest(`参数 workerSysNosStr[${i}] 必须是 {Key, Value}`);
      return { worker: int({ min: 1 })(record.Key, `workerSysNosStr[${i}].Key`), sub: optional(int({ min: 1 }))(record.Value, `workerSysNosStr[${i}].Value`) };
    }), (p) => p.worker);
    // Builds new objects from the two known fields, so other properties the client sends do not
    // reach the stored JSON. A missing name or path becomes an empty string.
    const attachments = body.attachmentListStr.map((a, i) => {
      const record = a as { FileName?: unknown; FilePath?: unknown } | null;
      if (!record || typeof record !== 'object') throw badRequest(`参数 attachmentListStr[${i}] 必须是 {FileName, FilePath}`);
      return { FileName: text(200)(record.FileName, `attachmentListStr[${i}].FileName`), FilePath: text(500)(record.FilePath, `attachmentListStr[${i}].FilePath`) };
    });
    // A photo the server no longer holds (swept, never uploaded) would be a dead link in the stored report.
    const gone = attachments.find((a) => !request.server.uploads.holds(a.FilePath));
    if (gone) throw new ApiError(Codes.gone, `照片已失效，请重新上传：${gone.FileName || gone.FilePath}`);
    // Every check is made before the first row is written.
    const records: { worker: number | null; team: number | null; sub: number | null }[] = pairs.map((pair) => {
      // `exit_date IS NULL` is 1 for a current engagement and 0 for an ended one, so descending
      // order takes the current one first and falls back to an ended one. The team comes from this
      // row.
      const e = store.get<{ team_sys_no: number; subcontractor_sys_no: number }>(
        'SELECT team_sys_no, subcontractor_sys_no FROM engagement WHERE worker_sys_no = ? AND project_sys_no = ? ORDER BY exit_date IS NULL DESC LIMIT 1',
        [pair.worker, body.projectSysNo]);
      if (!e) throw badRequest(`人员 ${pair.worker} 不属于该项目`);
      // A subcontractor named by the caller is checked against the scope; when none is named, the
      // one of the engagement is used.
      if (pair.sub !== null) checkSubcontractor(scope, pair.sub);
      return { worker: pair.worker, team: e.team_sys_no, sub: pair.sub ?? e.subcontractor_sys_no };
    });
    // A report naming no worker is still a report of the project: it is kept as one record without a worker.
    if (records.length === 0) records.push({ worker: null, team: null, sub: null });
    // One transaction for the whole report: if an insert fails, the rows before it are rolled
    // back.
    store.transaction(() => {
      for (const r of records) {
        // Each worker gets a row of their own, and each row carries the full list of attachments.
        // The processing status starts as '处理中', and the reporter is taken from the session's
        // scope, not from the body.
        store.run(
          `INSERT INTO bad_record (worker_sys_no, project_sys_no, team_sys_no, subcontractor_sys_no, type_sys_no, level_sys_no,
             reason, occurrence_date, process_result, attachments, reported_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '处理中', ?, ?)`,
          [r.worker, body.projectSysNo, r.team, r.sub, body.BadRecordType, level,
            body.Reason, body.OccurrenceDate, JSON.stringify(attachments), scope.user.userId]);
      }
    });
    return true;
  });
}

export function registerWorker(app: FastifyInstance, labor: Labor): void {
  // Shared by the calls that need nothing but the worker number; rules hold no state, so sharing
  // is harmless.
  const workerBody = { workerSysNo: sysNo() };

  call(app, labor, 'POST', '/Worker/GetWorkerInfo', ({ request, store, scope, origin, today }) => {
    const body = parseBody(request, { info: text(200, { required: true }) });
    // The query tries three readings of this text. The identity number is compared in upper case,
    // so a final x may be typed small. The length limit keeps a long identity number from being
    // read as a worker number.
    const info = body.info.trim();
    // The card carries its code; an identity number or a worker number is taken as well.
    const found = store.get<{ sys_no: number }>(
      `SELECT sys_no FROM worker WHERE card_code = @info OR id_card_number = upper(@info)
         OR (@info GLOB '[0-9]*' AND length(@info) < 10 AND sys_no = CAST(@info AS INTEGER)) LIMIT 1`, { info });
    if (!found) throw badRequest('未找到该工人信息');
    // The scope is asked after the lookup, because the worker's number is not known until then;
    // the details are read only once it has agreed.
    scope.worker(found.sys_no);
    // Age is the number of days divided by 365.25 and cut to a whole number: from 2000-05-01 to
    // 2024-05-01 is 8766 days, which gives 24. WorkAge subtracts calendar years alone, so a start
    // in 2010 counts as 14 throughout 2024.
    const worker = store.get(
      `SELECT w.sys_no AS WorkerSysNo, w.name AS WorkerName, w.work_type AS WorkTypeName, ${HEAD_IMAGE} AS HeadImagePath,
         w.cellphone AS CellPhone, '居民身份证' AS IDCardTypeStr, w.id_card_number AS IDCardNumber,
         CASE w.gender WHEN 1 THEN '男' ELSE '女' END AS GenderStr, w.politics AS PoliticsTypeStr, w.nation AS Nation,
         w.birth_place_name AS BirthPlaceName, w.culture_level AS CultureLevelTypeStr,
         CAST((julianday(@today) - julianday(w.birth_date)) / 365.25 AS INTEGER) AS Age,
         CAST(substr(@today, 1, 4) AS INTEGER) - w.work_start_year AS WorkAge,
         w.is_joined = 1 AS IsJoined, ${dateStr('w.joined_date')} AS JoinedTime,
         w.urgent_name AS UrgentContractName, w.urgent_phone AS UrgentContractCellphone, w.specialty AS Specialty,
         w.address AS Address, w.card_code AS CardCode
       FROM worker w WHERE w.sys_no = @worker`, { worker: found.sys_no, today, images: `${origin}/images/` }) as Record<string, unknown>;
    // SQLite answers the comparison with 1 or 0; the boolean comes after the spread so that it
    // replaces that number.
    return { ...worker, IsJoined: worker.IsJoined === 1 };
  });

  call(app, labor, 'POST', '/Worker/QueryWorkerProjectHistoryList', ({ request, store, scope }) => {
    const body = parseBody(request, workerBody);
    scope.worker(body.workerSysNo);
    // Entry and exit dates are answered twice, through `dateStr` and `dateFmt`, under separate
    // names. The latest entry comes first, and ended engagements are included.
    return store.all(
      `SELECT e.worker_sys_no AS WorkerSysNo, e.project_sys_no AS ProjectSysNo, e.team_sys_no AS TeamSysNo,
         ${dateStr('e.entry_date')} AS EntryTimeStr, ${dateStr('e.exit_date')} AS ExitTimeStr,
         ${dateFmt('e.entry_date')} AS EntryTimeFormatStr, ${dateFmt('e.exit_date')} AS ExitTimeFormatStr,
         p.name AS ProjectName, c.name AS ContractorName, s.name AS SubContractorName, t.name AS TeamName, e.work_type AS WorkTypeName,
         e.contract_attachment_count AS ContractAttachmentCount, e.contract_code AS ContractCode
       FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no JOIN contractor c ON c.sys_no = p.contractor_sys_no
       JOIN subcontractor s ON s.sys_no = e.subcontractor_sys_no JOIN team t ON t.sys_no = e.team_sys_no
       WHERE e.worker_sys_no = ? ORDER BY e.entry_date DESC`, [body.workerSysNo]);
  });

  // Attendance is kept per worker, project and team, so both calls below need the three numbers
  // together; a worker with two teams on a project has separate figures for them.
  const historyKeys = { workerSysNo: sysNo(), projectSysNo: sysNo(), teamSysNo: sysNo() };

  call(app, labor, 'POST', '/Worker/QueryWorkerProjectHistoryDetail', ({ request, store, scope, today }) => {
    const body = parseBody(request, historyKeys);
    scope.worker(body.workerSysNo);
    // Builds one subquery per figure. The spliced parts are constants from the calls below, while
    // the values from the request stay bound parameters. COALESCE turns the sum over no rows,
    // which is null, into 0. For the current month, "2024-05-17" is cut to "2024-05" and compared
    // with the first seven characters of the day.
    const figure = (source: number, what: 'COUNT(*)' | 'SUM(hours)', monthOnly: boolean) =>
      `(SELECT COALESCE(${what}, 0) FROM attendance WHERE worker_sys_no = @worker AND project_sys_no = @project AND team_sys_no = @team
        AND source = ${source}${monthOnly ? ' AND substr(day, 1, 7) = @month' : ''})`;
    return {
      attendanceInfo: store.get(
        `SELECT ${figure(1, 'COUNT(*)', true)} AS CurMonthDay, ${figure(1, 'SUM(hours)', true)} AS CurMonthHour,
           ${figure(1, 'COUNT(*)', false)} AS TotalDay, ${figure(1, 'SUM(hours)', false)} AS TotalHour,
           ${figure(2, 'COUNT(*)', true)} AS CurMonthManualDay, ${figure(2, 'SUM(hours)', true)} AS CurMonthManualHour,
           ${figure(2, 'COUNT(*)', false)} AS TotalManualDay, ${figure(2, 'SUM(hours)', false)} AS TotalManualHour`,
        { worker: body.workerSysNo, project: body.projectSysNo, team: body.teamSysNo, month: today.slice(0, 7) }),
    };
  });

  call(app, labor, 'POST', '/Worker/QueryWorkerAttendanceByMonth', ({ request, store, scope }) => {
    const body = parseBody(request, historyKeys);
    scope.worker(body.workerSysNo);
    // The descending order also decides the order of the months in the answer, since the Map below
    // keeps them as they are first met.
    const days = store.all<{ day: string; source: number; in_time: string; out_time: string | null; hours: number }>(
      `SELECT day, source, in_time, out_time, hours FROM attendance
       WHERE worker_sys_no = ? AND project_sys_no = ? AND team_sys_no = ? ORDER BY day DESC`,
      [body.workerSysNo, body.projectSysNo, body.teamSysNo]);
    const months = new Map<string, { MonthFormatString: string; Records: unknown[]; ManualRecords: unknown[]; WorkHours: number; ManualWorkHours: number }>();
    for (const d of days) {
      // "2024-05-17" gives the key "2024-05", the heading "2024年05月" and, further down, Day 17.
      const key = d.day.slice(0, 7);
      if (!months.has(key)) {
        months.set(key, { MonthFormatString: `${key.slice(0, 4)}年${key.slice(5, 7)}月`, Records: [], ManualRecords: [], WorkHours: 0, ManualWorkHours: 0 });
      }
      const m = months.get(key)!;
      // Without a time of leaving the day has a single passage, the entry, and no empty exit is
      // listed.
      const passages = [{ TypeStr: '进', TimeStr: d.in_time }, ...(d.out_time ? [{ TypeStr: '出', TimeStr: d.out_time }] : [])];
      const record = { Day: Number(d.day.slice(8, 10)), WorkHours: d.hours, Records: passages };
      // Source 1 fills the ordinary records; any other value goes to the manual ones. Hours add up
      // separately: ordinary days of 8 and 7.5 make WorkHours 15.5 and leave ManualWorkHours as it
      // was.
      if (d.source === 1) {
        m.Records.push(record);
        m.WorkHours += d.hours;
      } else {
        m.ManualRecords.push(record);
        m.ManualWorkHours += d.hours;
      }
    }
    return [...months.values()];
  });

  call(app, labor, 'POST', '/Worker/QueryWorkerGoodHistory', ({ request, store, scope }) => {
    const body = parseBody(request, workerBody);
    scope.worker(body.workerSysNo);
    // The subcontractor is reached through the team, not read from the record itself as in the bad
    // history below.
    return store.all(
      `SELECT g.type_name AS GoodRecordTypeName, g.level_name AS GoodRecordLevelTypeName, p.name AS ProjectName,
         s.name AS SubContractorName, t.name AS TeamName, g.details AS Details, g.occurrence_date AS OccurrenceDateStr
       FROM good_record g JOIN project p ON p.sys_no = g.project_sys_no JOIN team t ON t.sys_no = g.team_sys_no
       JOIN subcontractor s ON s.sys_no = t.subcontractor_sys_no WHERE g.worker_sys_no = ? ORDER BY g.occurrence_date DESC`,
      [body.workerSysNo]);
  });

  call(app, labor, 'POST', '/Worker/QueryWorkerBadHistory', ({ request, store, scope }) => {
    const body = parseBody(request, workerBody);
    scope.worker(body.workerSysNo);
    // A report may be stored without level, team or subcontractor, so these are LEFT JOINs: an
    // inner join would drop such rows from the history. COALESCE answers the missing names as
    // empty text. Rows with the same occurrence date are ordered by number, latest first.
    return store.all(
      `SELECT bt.name AS BadRecordTypeName, COALESCE(bl.name, '') AS BadRecordLevelTypeName, p.name AS ProjectName,
         COALESCE(s.name, '') AS SubContractorName, COALESCE(t.name, '') AS TeamName, b.occurrence_date AS OccurrenceDateStr,
         b.reason AS Reason, b.process_result AS ProcessResult
       FROM bad_record b JOIN dictionary bt ON bt.sys_no = b.type_sys_no LEFT JOIN dictionary bl ON bl.sys_no = b.level_sys_no
       JOIN project p ON p.sys_no = b.project_sys_no LEFT JOIN team t ON t.sys_no = b.team_sys_no
       LEFT JOIN subcontractor s ON s.sys_no = b.subcontractor_sys_no
       WHERE b.worker_sys_no = ? ORDER BY b.occurrence_date DESC, b.sys_no DESC`, [body.workerSysNo]);
  });

  call(app, labor, 'POST', '/Worker/QueryWorkerTrainingHistory', ({ request, store, scope }) => {
    const body = parseBody(request, workerBody);
    scope.worker(body.workerSysNo);
    // Starts from the sign-ins, so a course the worker did not sign in for does not appear.
    return store.all(
      `SELECT tr.type_name AS TrainingTypeName, p.name AS ProjectName, tr.training_time AS TrainingTimeStr,
         tr.name AS TrainingName, tr.trainer AS Trainer, tr.hours AS TrainingHours
       FROM training_signin si JOIN training tr ON tr.sys_no = si.training_sys_no JOIN project p ON p.sys_no = tr.project_sys_no
       WHERE si.worker_sys_no = ? ORDER BY tr.training_time DESC`, [body.workerSysNo]);
  });

  call(app, labor, 'POST', '/Worker/QueryWorkerCredentialHistory', ({ request, store, scope, origin }) => {
    const body = parseBody(request, workerBody);
    scope.worker(body.workerSysNo);
    // `imageUrl` is the bare origin, without the `/images/` folder that head images get. The key
    // `credentilList` is spelled this way in the answer, so correcting it would change what
    // clients receive.
    return {
      imageUrl: origin,
      credentilList: store.all(
        `SELECT name AS CredentialName, number AS CredentialNo, type_name AS CredentialTypeName, level_name AS CredentialLevelTypeName,
           ${dateStr('valid_begin')} AS ValidBeginDateStr, ${dateStr('valid_end')} AS ValidEndDateStr,
           ${dateFmt('valid_begin')} AS ValidBeginDateFormatStr, ${dateFmt('valid_end')} AS ValidEndDateFormatStr,
           attachments AS AttachmentFiles
         FROM credential WHERE worker_sys_no = ? ORDER BY valid_begin DESC`, [body.workerSysNo]),
    };
  });
}
