/*
 * Fills an empty database with repeatable demo data inside one transaction. seedDatabase builds a
 * Seeder, which holds the random sequence, the day and the sizes, and passes it through the steps
 * in order of dependency: areas and contractors, companies, projects, teams, workers with their
 * engagements, then the records that hang off them. Several steps return small in-memory objects
 * so that later ones need not query the rows again. As the steps share one sequence, adding,
 * removing or moving a single draw changes what is drawn after it. Days are compared as text
 * throughout.
 */
import type Database from 'better-sqlite3';

import type { Settings } from '../config';
import { addDays, dayText, parseDay, weekday } from '../dates';
import { hashPassword } from '../passwords';
import { EarlierTeams } from './earlierTeams';
import { companyCodes, identityCheckDigit } from './identity';
import { banner, credentialScan, portrait } from './pictures';
import { PROVINCES } from './places';
import { Random } from './random';
import { createSchema } from './schema';
import {
  CATEGORIES, COMPANY_KINDS, COMPANY_REGIONS, COMPANY_WORDS, CREDENTIALS, CULTURE, ENTERPRISE_REASONS, FEMALE_CHARS,
  GOOD_LEVELS, GOOD_TYPES, LABOUR_TYPES, MALE_CHARS, MANAGER_TYPES, MOBILE_PREFIXES, NATIONS, ORDINALS, OWNERS,
  PLACE_WORDS, POLITICS, PROCESS_RESULTS, STREETS, SURNAMES, TRAININGS, WORKER_BLACK_TYPES, SEVERITIES, BAD_BEHAVIOURS,
} from './seedWords';

export { BAD_BEHAVIOURS, SEVERITIES } from './seedWords';

export interface SeedOptions {
  seed: number;
  /** The day the data is centred on, "YYYY-MM-DD"; normally the day of seeding. */
  today: string;
  accounts: Pick<Settings, 'devAccount' | 'adminAccount' | 'userAccount'>;
  /** Multiplies projects, subcontractors (and so teams), workers and their records; 1 by default. */
  scale?: number;
  /**
   * A count given here wins over the scale for its own table only: scale 10 with 50 workers still
   * writes 6000 good records.
   */
  projects?: number;
  subcontractors?: number;
  workers?: number;
}

/**
 * Sizes at scale 1; the Seeder multiplies them unless the options give a count.
 */
export const SEED_SIZES = { projects: 180, subcontractors: 90, workers: 3200 };
/**
 * Today is counted too, so the window opens 182 days before it.
 */
export const ATTENDANCE_DAYS = 183;
/** Records whose number grows with the scale, at scale 1. */
const RECORD_SIZES = { goodRecords: 600, badRecords: 600, blacklistedWorkers: 40, blacklistedEnterprises: 14 };

interface AreaRef {
  sysNo: number;
  name: string;
  code: string;
}
/**
 * Keeps the province and districts at hand, so addresses and area numbers can be written without
 * reading the area table.
 */
interface CityRef extends AreaRef {
  province: AreaRef;
  towns: AreaRef[];
}
/**
 * sysNo is the place in the contractor list plus one, and seedProjects looks contractors up that
 * way.
 */
interface ContractorRef {
  sysNo: number;
  code: string;
  name: string;
  level: number;
}
/**
 * Status 0 means under way, with end set to today. Statuses 1 and 2 have ended before today. start
 * is never after end.
 */
interface ProjectSeed {
  sysNo: number;
  status: number;
  start: string;
  /** Last day workers can be on site. */
  end: string;
}
/**
 * EarlierTeams reads sysNo and entry from these objects, so both names must stay and entry must
 * remain sortable day text.
 */
interface TeamSeed {
  sysNo: number;
  project: ProjectSeed;
  subSysNo: number;
  management: boolean;
  workType: string;
  entry: string;
  /** Last day of the team's unit on the project: its exit, or the project's last day. */
  end: string;
  /** Whether the unit is still on the project. */
  present: boolean;
}
/**
 * A null exit means the worker is still on site; later steps then use today as the last day.
 */
interface EngagementSeed {
  sysNo: number;
  worker: number;
  team: TeamSeed;
  entry: string;
  exit: string | null;
}

const monthText = (day: string) => day.slice(0, 7);

/**
 * Lists the months from first to last, both included, and nothing when last is earlier. From
 * 2024-11 to 2025-01 it gives three months.
 */
function monthsBetween(first: string, last: string): string[] {
  const months: string[] = [];
  // Starting on the 1st matters: adding a month to 31 January would land in March and skip
  // February.
  const d = parseDay(`${first.slice(0, 7)}-01`);
  const stop = last.slice(0, 7);
  while (dayText(d).slice(0, 7) <= stop) {
    months.push(dayText(d).slice(0, 7));
    d.setMonth(d.getMonth() + 1);
  }
  return months;
}

const clockText = (hour: number, minute: number) => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/**
 * What every step draws with: one random sequence, the day, the sizes and the person and date helpers. The steps
 * run in a fixed order and each draws from the sequence in a fixed order, so that one seed gives the same data.
 */
class Seeder {
  readonly rnd: Random;
  readonly today: string;
  readonly scale: number;
  readonly projectCount: number;
  readonly subCount: number;
  readonly workerCount: number;
  /**
   * Shared by company representatives and workers. The worker table requires unique numbers, so a
   * repeat there would abort the seeding.
   */
  private usedIds = new Set<string>();

  constructor(
    readonly db: Database.Database,
    readonly options: SeedOptions,
  ) {
    this.rnd = new Random(options.seed);
    this.today = options.today;
    // Fractions are cut off and small values raised: 2.7 becomes 2, and 0 becomes 1.
    this.scale = Math.max(1, Math.floor(options.scale ?? 1));
    // Only a missing count falls back to the scaled size; an explicit 0 is kept.
    this.projectCount = options.projects ?? SEED_SIZES.projects * this.scale;
    this.subCount = options.subcontractors ?? SEED_SIZES.subcontractors * this.scale;
    this.workerCount = options.workers ?? SEED_SIZES.workers * this.scale;
  }

  /**
   * The names go straight into the SQL text, so they must be constants from the code. Values are
   * bound by position, so each run call has to list them in the order of the columns.
   */
  insert(table: string, columns: string[]) {
    return this.db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  }

  /** A day from `from` to `to`, both included. */
  between(from: string, to: string): string {
    // Rounded because a range across a clock change is an hour short or long of whole days.
    const span = Math.round((parseDay(to).getTime() - parseDay(from).getTime()) / 86400000);
    // An empty or reversed range gives `from` without drawing a number, so the dates passed in
    // also affect how far the sequence advances.
    return addDays(from, span <= 0 ? 0 : this.rnd.int(0, span));
  }

  mobile(): string {
    return this.rnd.pick(MOBILE_PREFIXES) + this.rnd.digits(8);
  }

  personName(female: boolean): string {
    const chars = female ? FEMALE_CHARS : MALE_CHARS;
    return this.rnd.pick(SURNAMES) + this.rnd.pick(chars) + (this.rnd.chance(0.7) ? this.rnd.pick(chars) : '');
  }

  /** An identity number, unique over the whole seed, whose sequence digit matches the gender. */
  identity(areaCode: string, birth: string, female: boolean): string {
    for (;;) {
      // Stops at 998 because the next line may add one, and the sequence must stay within three
      // digits.
      let seq = this.rnd.int(0, 998);
      // The 17th digit is odd for men and even for women: a drawn 7 becomes 8 for a woman and
      // stays 7 for a man.
      if (seq % 2 === (female ? 1 : 0)) seq += 1;
      const first17 = areaCode + birth.replace(/-/g, '') + String(seq).padStart(3, '0');
      const id = first17 + identityCheckDigit(first17);
      // One area, birthday and gender leave 500 possible numbers; the loop ends only while one of
      // them is still free.
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  /** A moment of a working day between the two days, "YYYY-MM-DD HH:MM:00". */
  workingMoment(from: string, to: string): string {
    // Times run from 08:00 to 17:59. The day is drawn first, then the hour, then the minute.
    return `${this.between(from, to)} ${clockText(this.rnd.int(8, 17), this.rnd.int(0, 59))}:00`;
  }
}

/** Fills an empty database. Same options, same rows (password salts aside). */
export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  const s = new Seeder(db, options);
  // Has to come before the steps, since they prepare their inserts against these tables.
  createSchema(db);
  // An error in any step rolls back all the rows, and a single commit is far quicker than one for
  // each insert.
  db.transaction(() => {
    s.insert('meta', ['key', 'value']).run('seed', String(options.seed));
    // seedDay and seedScale read this row and the next back by these key names.
    s.insert('meta', ['key', 'value']).run('seed_day', s.today);
    s.insert('meta', ['key', 'value']).run('scale', String(s.scale));
    seedPictures(s);
    const cities = seedAreas(s);
    const contractors = seedContractors(s);
    const userContractor = seedAccounts(s, contractors);
    const subsByKind = seedSubcontractors(s, cities);
    const projects = seedProjects(s, cities, contractors);
    const teams = seedParticipationAndTeams(s, projects, subsByKind);
    const engagements = seedWorkers(s, cities, teams);
    seedAttendance(s, engagements);
    seedSalaries(s, teams, engagements);
    // The dictionaries are an argument, so they are written before the records that refer to them.
    seedRewardsAndPenalties(s, engagements, seedDictionaries(s));
    seedTrainings(s, projects);
    seedCredentials(s);
    seedBlacklists(s);
    seedFollows(s, userContractor);
    s.insert('banner', ['sys_no', 'contractor_sys_no', 'image_name']).run(1, contractors[0].sysNo, 'banner.png');
  })();
}

/** Pictures drawn here, served from the database. */
function seedPictures(s: Seeder): void {
  const addImage = s.insert('image', ['name', 'mime', 'bytes']);
  addImage.run('banner.png', 'image/png', banner());
  // seedWorkers builds image names from a number between 0 and 11, so there must be twelve for
  // each gender.
  for (let v = 0; v < 12; v++) {
    addImage.run(`portrait-m-${v}.png`, 'image/png', portrait(v, false));
    // Shifted by one so that the man and woman with the same number get different colours.
    addImage.run(`portrait-f-${v}.png`, 'image/png', portrait(v + 1, true));
  }
  // Three scans, matching the numbers 0 to 2 that seedCredentials draws.
  for (let v = 0; v < 3; v++) addImage.run(`credential-${v}.png`, 'image/png', credentialScan(v));
}

/** Provinces, cities, districts; the cities with their districts. */
function seedAreas(s: Seeder): CityRef[] {
  const addArea = s.insert('area', ['sys_no', 'code', 'name', 'sort_code', 'level', 'parent_sys_no']);
  // Provinces, cities and districts share one running number, as they share one table.
  let areaNo = 0;
  const cities: CityRef[] = [];
  for (const p of PROVINCES) {
    const province = { sysNo: ++areaNo, name: p.name, code: p.code };
    // Sort codes take two characters for a province, four for a city and the full code for a
    // district, so sorting by them lists a place ahead of what lies inside it.
    addArea.run(province.sysNo, p.code, p.name, p.code.slice(0, 2), 1, null);
    for (const c of p.cities) {
      const city: CityRef = { sysNo: ++areaNo, name: c.name, code: c.code, province, towns: [] };
      addArea.run(city.sysNo, c.code, c.name, c.code.slice(0, 4), 2, province.sysNo);
      for (const [name, code] of c.towns) {
        const town = { sysNo: ++areaNo, name, code };
        // A district that bears its city's name gets two extra zeros, which keeps its sort code
        // distinct from the plain code.
        addArea.run(town.sysNo, code, name, `${code}${name === c.name ? '00' : ''}`, 3, city.sysNo);
        city.towns.push(town);
      }
      cities.push(city);
    }
  }
  return cities;
}

/** The contractor tree: group, bureaus, regional branches, some project departments. The group comes first. */
function seedContractors(s: Seeder): ContractorRef[] {
  const addContractor = s.insert('contractor', ['sys_no', 'code', 'name', 'parent_sys_no', 'level']);
  const contractors: ContractorRef[] = [];
  const add = (code: string, name: string, parent: number | null, level: number) => {
    // Numbers follow the list length, so each contractor must be pushed exactly once, right after
    // its insert.
    const sysNo = contractors.length + 1;
    addContractor.run(sysNo, code, name, parent, level);
    contractors.push({ sysNo, code, name, level });
    return sysNo;
  };
  // The group becomes number 1 and the first entry; seedAccounts and the banner row take it from
  // there. Parents are added before their children to satisfy the foreign key.
  const root = add('HJ', '华建工联集团有限公司', null, 0);
  const bureaus = ['第一工程局有限公司', '第二工程局有限公司', '第三工程局有限公司', '安装工程有限公司'];
  const regions = ['北京分公司', '华东分公司', '西南分公司'];
  bureaus.forEach((b, i) => {
    // Each level adds two digits to the code above it: HJ, HJ01, HJ0102, HJ010201.
    const bCode = `HJ0${i + 1}`;
    const bName = `华建工联${b}`;
    const bNo = add(bCode, bName, root, 1);
    regions.forEach((r, j) => {
      const rCode = `${bCode}0${j + 1}`;
      const rNo = add(rCode, `${bName}${r}`, bNo, 2);
      // Holds for 6 of the 12 branches, each getting two departments: 1 + 4 + 12 + 12 = 29
      // contractors in all.
      if ((i + j) % 2 === 0) {
        add(`${rCode}01`, `${bName}${r}第一项目经理部`, rNo, 3);
        add(`${rCode}02`, `${bName}${r}第二项目经理部`, rNo, 3);
      }
    });
  });
  return contractors;
}

/** The three accounts; answers the contractor of the ordinary user. */
function seedAccounts(s: Seeder, contractors: ContractorRef[]): number {
  const addUser = s.insert('app_user', ['user_id', 'account', 'user_name', 'contractor_sys_no', 'is_platform_admin', 'password_hash']);
  const a = s.options.accounts;
  const root = contractors[0].sysNo;
  // The second branch of the first bureau. Its indexes 0 and 1 add up to an odd number, so it has
  // no departments below it. Changing the code scheme in seedContractors would leave this search
  // empty.
  const userContractor = contractors.find((c) => c.code === 'HJ0102')!.sysNo;
  // seedFollows relies on the user numbers 1 to 3. Two settings with the same account name would
  // break the UNIQUE rule and undo the whole seeding.
  addUser.run(1, a.devAccount.account, '张建国', root, 0, hashPassword(a.devAccount.password));
  addUser.run(2, a.adminAccount.account, '平台管理员', root, 1, hashPassword(a.adminAccount.password));
  addUser.run(3, a.userAccount.account, '李明', userContractor, 0, hashPassword(a.userAccount.password));
  return userContractor;
}

/** Subcontractor companies; answers their numbers by kind (0 labour, 1 specialised, 2 equipment, 3 materials). */
function seedSubcontractors(s: Seeder, cities: CityRef[]): number[][] {
  const { rnd } = s;
  const addSub = s.insert('subcontractor', [
    'sys_no', 'name', 'kind', 'type_name', 'social_credit_number', 'biz_register_code', 'organization_code', 'address',
    'register_money', 'establish_date', 'province_sys_no', 'city_sys_no', 'zip_code', 'phone', 'fax', 'website',
    'represent_name', 'represent_id', 'contact_name', 'contact_phone', 'contact_cellphone', 'email',
  ]);
  const subsByKind: number[][] = [[], [], [], []];
  const names = new Set<string>();
  const landline = () => `0${rnd.int(10, 99)}-${rnd.digits(8)}`;
  for (let sub = 1; sub <= s.subCount; sub++) {
    // The last digit of the number decides the kind: 0 to 4, 5 to 7, 8 and 9 give a split of
    // 5:3:1:1. At least 9 companies are needed before each kind has one.
    const [kind, typeName, suffixes] = COMPANY_KINDS[sub % 10 < 5 ? 0 : sub % 10 < 8 ? 1 : sub % 10 < 9 ? 2 : 3];
    let name = '';
    // Names must be unique in the table. The loop needs more possible names than companies, or it
    // would not end.
    do {
      name = rnd.pick(COMPANY_REGIONS) + rnd.pick(COMPANY_WORDS) + rnd.pick(suffixes);
    } while (names.has(name));
    names.add(name);
    const city = rnd.pick(cities);
    const town = rnd.pick(city.towns);
    // Gives eight characters such as 12MA3456, the length orgCheck works through.
    const codes = companyCodes(town.code, (rnd.digits(2) + 'MA' + rnd.digits(4)).replace(/[^0-9A-Z]/g, '0'));
    const female = rnd.chance(0.2);
    const birth = s.between('1962-01-01', '1988-12-31');
    // The .example ending is reserved and cannot belong to a real site.
    const site = rnd.chance(0.6) ? `http://www.${codes.organizationCode.slice(0, 8).toLowerCase()}.example` : '';
    // Arguments are evaluated from left to right and many of them draw, so reordering them changes
    // the data. Every 17th company has no representative and every 23rd no contact person; those
    // cases skip their draws. Registered money is a multiple of 50 from 100 to 10000, or null.
    addSub.run(
      sub, name, kind, typeName, codes.socialCreditNumber, town.code + rnd.digits(9), codes.organizationCode,
      `${city.province.name === city.name ? '' : city.province.name}${city.name}${town.name === city.name ? '' : town.name}${rnd.pick(STREETS)}${rnd.int(1, 999)}号`,
      rnd.chance(0.9) ? rnd.int(2, 200) * 50 : null, rnd.chance(0.95) ? s.between('1995-01-01', '2018-12-31') : null,
      city.province.sysNo, city.sysNo, `${town.code.slice(0, 4)}00`,
      rnd.chance(0.85) ? landline() : '', rnd.chance(0.4) ? landline() : '', site,
      sub % 17 === 0 ? '' : s.personName(female), sub % 17 === 0 ? '' : s.identity(town.code, birth, female),
      sub % 23 === 0 ? '' : s.personName(rnd.chance(0.4)), rnd.chance(0.5) ? landline() : '',
      sub % 23 === 0 ? '' : s.mobile(), rnd.chance(0.6) ? `contact${sub}@example.com` : '',
    );
    subsByKind[kind].push(sub);
  }
  return subsByKind;
}

/**
 * What the sections of a project take over from their parent. makeProject returns it for each
 * project, but only parents have theirs used.
 */
interface ParentProject {
  sysNo: number;
  name: string;
  contractorSysNo: number;
  city: CityRef;
  category: [string, string[]];
}

/** Projects, some grouped under a parent project that is its own parent. */
function seedProjects(s: Seeder, cities: CityRef[], contractors: ContractorRef[]): ProjectSeed[] {
  const { rnd, today } = s;
  const addProject = s.insert('project', [
    'sys_no', 'name', 'contractor_sys_no', 'parent_sys_no', 'category', 'status', 'contracting_type', 'start_date',
    'complete_date', 'province_sys_no', 'city_sys_no', 'town_sys_no', 'street', 'owner_name', 'general_contractor_name',
    'building_area', 'contract_amount', 'created_date',
  ]);
  // Run after the insert, which stores 0; the own number is what marks a project as a parent.
  const makeItsOwnParent = s.db.prepare('UPDATE project SET parent_sys_no = sys_no WHERE sys_no = ?');
  const projects: ProjectSeed[] = [];
  const names = new Set<string>();
  // Leaves out the group itself, so projects belong to bureaus, branches and departments.
  const projectContractors = contractors.filter((c) => c.level > 0);

  const makeProject = (parent: ParentProject | null, piece: number): ParentProject => {
    const sysNo = projects.length + 1;
    const category = parent ? parent.category : rnd.pick(CATEGORIES);
    const city = parent ? parent.city : rnd.pick(cities);
    let name = '';
    if (parent) {
      // Falls back to a plain number when the ordinals run out.
      name = `${parent.name}${ORDINALS[piece] ?? piece + 1}标段`;
    } else {
      // The table does not enforce unique project names; this set does it for projects without a
      // parent.
      do {
        name = `${city.name.replace(/市$/, '')}${rnd.pick(PLACE_WORDS)}${rnd.pick(category[1])}${rnd.chance(0.4) ? `${rnd.pick(ORDINALS)}期` : ''}${category[0] === '房屋建筑工程' ? '项目' : ''}`;
      } while (names.has(name));
    }
    names.add(name);
    // Drawn even when a recent project ignores it. The shares are 64% for status 0, 28% for 1 and
    // 8% for 2.
    const roll = rnd.next();
    // A few projects opened this week, so that the weekly counters have something to count.
    const recent = sysNo % 31 === 5;
    const status = recent ? 0 : roll < 0.64 ? 0 : roll < 0.92 ? 1 : 2;
    // Status 1 starts at least 500 days back, which leaves room for the work to have finished.
    const start = recent
      ? addDays(today, -rnd.int(0, 6))
      : status === 1 ? addDays(today, -rnd.int(500, 2200)) : addDays(today, -rnd.int(30, 1100));
    const planned = addDays(start, rnd.int(300, 1100));
    // Status 1 ends on its planned day if that has passed. A start 600 days ago with 400 planned
    // days ended 200 days ago; with 900 planned days the end would lie ahead, so a day 10 to 200
    // days ago is drawn instead.
    const end = status === 1 ? (planned < addDays(today, -1) ? planned : addDays(today, -rnd.int(10, 200))) : status === 2 ? addDays(today, -rnd.int(20, 120)) : today;
    const town = rnd.pick(city.towns);
    const contractorSysNo = parent ? parent.contractorSysNo : rnd.pick(projectContractors).sysNo;
    // Works because contractor numbers run from 1 without gaps in list order.
    const general = contractors[contractorSysNo - 1];
    // The planned day is stored as the completion date whatever the status. Projects 7, 48, 89 and
    // so on get no start date in the table, though the object pushed below keeps it for the later
    // steps.
    addProject.run(
      sysNo, name, contractorSysNo, parent ? parent.sysNo : 0, category[0], status,
      category[0] === '机电安装工程' || category[0] === '装饰装修工程' ? 1 : 0,
      sysNo % 41 === 7 ? null : start, planned, city.province.sysNo, city.sysNo, town.sysNo,
      `${rnd.pick(STREETS)}${rnd.int(1, 400)}号`, `${city.name.replace(/市$/, '')}${rnd.pick(OWNERS)}`,
      rnd.chance(0.3) ? general.name : '', rnd.int(800, 320000), rnd.int(200, 90000) * 10000, start < today ? start : today,
    );
    // A status 2 project that started 30 days ago may draw an end 120 days ago; its end is then
    // moved to its start.
    projects.push({ sysNo, status, start, end: end < start ? start : end });
    return { sysNo, name, contractorSysNo, city, category };
  };

  while (projects.length < s.projectCount) {
    const p = projects.length;
    // A group takes up to four numbers, one parent and three sections, so it is started only if
    // four still fit within the wanted count.
    if (p % 12 === 0 && p + 4 <= s.projectCount) {
      const parent = makeProject(null, 0);
      makeItsOwnParent.run(parent.sysNo);
      const pieces = rnd.int(2, 3);
      for (let k = 0; k < pieces; k++) makeProject(parent, k);
    } else {
      makeProject(null, 0);
    }
  }
  return projects;
}

/** The units on each project and the teams of its labour and specialised units. */
function seedParticipationAndTeams(s: Seeder, projects: ProjectSeed[], subsByKind: number[][]): TeamSeed[] {
  const { rnd } = s;
  const addPart = s.insert('participation', ['sys_no', 'project_sys_no', 'subcontractor_sys_no', 'contractor_type', 'entry_date', 'exit_date']);
  const addTeam = s.insert('team', ['sys_no', 'project_sys_no', 'subcontractor_sys_no', 'name', 'type_name', 'work_type', 'is_management']);
  const teams: TeamSeed[] = [];
  let partNo = 0;
  for (const project of projects) {
    // Companies already on this project; the table refuses the same pair twice.
    const chosen = new Set<number>();
    // Two labour units, one specialised unit and one of either kind, then up to three optional
    // ones. The chances are all drawn before the first company is picked.
    const plan = [0, 0, 1, rnd.chance(0.7) ? 0 : 1, ...(rnd.chance(0.5) ? [1] : []), ...(rnd.chance(0.4) ? [2] : []), ...(rnd.chance(0.3) ? [3] : [])];
    for (const kind of plan) {
      const pool = subsByKind[kind];
      let sub = rnd.pick(pool);
      // Ten more tries and then the unit is dropped, so a small pool means fewer units rather than
      // an endless loop.
      for (let tries = 0; chosen.has(sub) && tries < 10; tries++) sub = rnd.pick(pool);
      if (chosen.has(sub)) continue;
      chosen.add(sub);
      // Units arrive within 40 days of the start, or by the project's end if that comes sooner.
      const latestEntry = addDays(project.start, 40) < project.end ? addDays(project.start, 40) : project.end;
      const entry = s.between(project.start, latestEntry);
      // On a closed project every unit has left; on one under way about 12% have.
      const exited = project.status !== 0 || rnd.chance(0.12);
      const exit = exited ? s.between(entry, project.end) : null;
      addPart.run(++partNo, project.sysNo, sub, kind, entry, exit);
      // Equipment and material suppliers are recorded as units but have no teams.
      if (kind > 1) continue;
      const teamCount = kind === 0 ? rnd.int(2, 4) : rnd.int(1, 2);
      const used = new Map<string, number>();
      for (let t = 0; t < teamCount; t++) {
        // The plan opens with a labour unit, so its first team becomes the project's one
        // management team.
        const management = kind === 0 && t === 0 && chosen.size === 1;
        const workType = management ? '项目经理' : rnd.pick(LABOUR_TYPES);
        const short = workType.replace(/工$|司机$/, '');
        // Counts teams of one trade within this unit: the second gets the second ordinal in its
        // name. Another unit on the project starts again from the first.
        const n = (used.get(short) ?? 0) + 1;
        used.set(short, n);
        const sysNo = teams.length + 1;
        addTeam.run(sysNo, project.sysNo, sub, management ? '项目管理班组' : `${short}${ORDINALS[n - 1]}班`,
          management ? '管理班组' : kind === 0 ? '劳务班组' : '专业班组', workType, management ? 1 : 0);
        teams.push({ sysNo, project, subSysNo: sub, management, workType, entry, end: exit ?? project.end, present: exit === null });
      }
    }
  }
  return teams;
}

/** Workers, each with a latest engagement and up to two older ones; the first member of a team leads it. */
function seedWorkers(s: Seeder, cities: CityRef[], teams: TeamSeed[]): EngagementSeed[] {
  const { rnd, today } = s;
  const addWorker = s.insert('worker', [
    'sys_no', 'name', 'gender', 'birth_date', 'birth_place_name', 'birth_province', 'nation', 'politics', 'culture_level',
    'id_card_number', 'cellphone', 'urgent_name', 'urgent_phone', 'work_type', 'work_start_year', 'head_image', 'is_joined',
    'joined_date', 'specialty', 'address', 'card_code',
  ]);
  // The birth place joins province and city names without checking for equal ones, as the company
  // address does, so these municipalities are left out.
  const birthCities = cities.filter((c) => !['北京市', '上海市', '天津市'].includes(c.name));
  const seedYear = Number(today.slice(0, 4));
  const history = new EngagementHistory(s, teams);
  for (let w = 1; w <= s.workerCount; w++) {
    const female = rnd.chance(0.12);
    const manager = rnd.chance(0.08);
    const age = rnd.int(19, 62);
    // Taking one more year off means the person is at least the drawn age: 30 in 2024 gives a
    // birth in 1993, so 30 or 31 on the seeding day.
    const birth = s.between(`${seedYear - age - 1}-01-01`, `${seedYear - age - 1}-12-28`);
    const home = rnd.pick(birthCities);
    const homeTown = rnd.pick(home.towns);
    const workType = manager ? rnd.pick(MANAGER_TYPES) : rnd.pick(LABOUR_TYPES);
    const joined = rnd.chance(0.35);
    // The draws happen in argument order here too. Work starts in the year seedYear - age + 18
    // plus up to ten, capped at the seeding year: age 30 in 2024 gives 2012 to 2022. About 5% have
    // no portrait.
    addWorker.run(
      w, s.personName(female), female ? 2 : 1, birth, `${home.province.name}${home.name}`, home.province.name,
      rnd.pick(NATIONS), rnd.pick(POLITICS), manager ? rnd.pick(['大专', '本科', '本科', '高中']) : rnd.pick(CULTURE),
      s.identity(homeTown.code, birth, female), s.mobile(), rnd.chance(0.08) ? '' : s.personName(rnd.chance(0.5)),
      rnd.chance(0.08) ? '' : s.mobile(), workType, Math.min(seedYear, seedYear - age + 18 + rnd.int(0, 10)),
      rnd.chance(0.05) ? '' : `portrait-${female ? 'f' : 'm'}-${rnd.int(0, 11)}.png`, joined ? 1 : 0,
      joined ? s.between(addDays(today, -3000), addDays(today, -30)) : null, rnd.chance(0.3) ? rnd.pick(['钢筋翻样', '测量放线', '焊接', '识图', '']) : '',
      `${home.province.name}${home.name}${homeTown.name === home.name ? '' : homeTown.name}${rnd.pick(['城关镇', '新市镇', '长安镇', '青山乡', '白马乡'])}${rnd.int(1, 30)}组`,
      `HC${String(w).padStart(8, '0')}`,
    );
    // Follows the worker's insert because the engagement rows refer to it.
    history.add(w, manager, workType);
  }
  const setLeader = s.db.prepare('UPDATE team SET leader_worker_sys_no = ? WHERE sys_no = ?');
  const firsts = new Map<number, EngagementSeed>();
  for (const e of history.engagements) {
    // The earliest entry leads the team; on a tie the engagement added first stays, as only a
    // strictly earlier day replaces it.
    const first = firsts.get(e.team.sysNo);
    if (!first || e.entry < first.entry) firsts.set(e.team.sysNo, e);
  }
  // Teams without engagements are not in the map and keep a null leader.
  for (const [team, e] of firsts) setLeader.run(e.worker, team);
  return history.engagements;
}

/** The engagements of one worker after another: the latest first, then older ones further back in time. */
class EngagementHistory {
  readonly engagements: EngagementSeed[] = [];
  private addEngagement;
  // Only units still on a project under way have workers on site.
  private activeLabour: TeamSeed[];
  private activeManagement: TeamSeed[];
  /**
   * Past engagements come only from teams that are not management teams, for managers as well.
   */
  private earlier: EarlierTeams<TeamSeed>;

  constructor(
    private s: Seeder,
    teams: TeamSeed[],
  ) {
    this.addEngagement = s.insert('engagement', [
      'sys_no', 'worker_sys_no', 'project_sys_no', 'team_sys_no', 'subcontractor_sys_no', 'worker_kind', 'work_type',
      'entry_date', 'exit_date', 'contract_code', 'contract_attachment_count', 'card_issued',
    ]);
    const active = teams.filter((t) => t.project.status === 0 && t.present);
    this.activeLabour = active.filter((t) => !t.management);
    this.activeManagement = active.filter((t) => t.management);
    this.earlier = new EarlierTeams(teams.filter((t) => !t.management));
  }

  /**
   * Works backwards in time: cursor is the entry day of the engagement just added, and the next
   * one must end at least three days earlier. One worker's engagements therefore never overlap.
   */
  add(worker: number, manager: boolean, workType: string): void {
    const { rnd, today } = this.s;
    let cursor = today;
    const usedTeams = new Set<number>();
    const count = rnd.int(1, 3);
    for (let k = 0; k < count; k++) {
      let team: TeamSeed | undefined;
      let entry: string;
      let exit: string | null;
      // 82% get a current team first. The others begin with a past engagement, so they are not on
      // site today.
      if (k === 0 && rnd.chance(0.82)) {
        team = rnd.pick(manager && this.activeManagement.length > 0 ? this.activeManagement : this.activeLabour);
        // Nobody on a current team entered more than 620 days ago, even if the team is older.
        const from = team.entry > addDays(today, -620) ? team.entry : addDays(today, -620);
        entry = rnd.chance(0.012) ? today : this.s.between(from, today);
        exit = rnd.chance(0.1) && entry < today ? this.s.between(entry, today) : null;
        // Of those drawn to leave today, half stay on instead.
        if (exit === today) exit = rnd.chance(0.5) ? today : null;
      } else {
        // With the cursor at 2024-06-01 the team must have entered before 2024-04-02, and the
        // worker must not have been in it already.
        team = this.earlier.pick(rnd, addDays(cursor, -60), usedTeams);
        // No such team ends the history early, possibly before the first engagement.
        if (!team) break;
        // The team's last day or three days before the cursor, whichever is sooner: 2024-05-29 at
        // the latest in that example.
        const last = team.end < addDays(cursor, -3) ? team.end : addDays(cursor, -3);
        const firstPossible = team.entry > addDays(last, -700) ? team.entry : addDays(last, -700);
        // Leaves at least 20 days before the last possible day where the range allows it;
        // otherwise the entry is the first possible day.
        entry = this.s.between(firstPossible, addDays(last, -20) > firstPossible ? addDays(last, -20) : firstPossible);
        exit = this.s.between(entry, last);
      }
      const sysNo = this.engagements.length + 1;
      const signed = rnd.chance(0.85);
      // The kind follows the team while the work type follows the worker, so a manager's past
      // engagement has kind 2. Without a signed contract the code is empty and the attachment
      // count 0.
      this.addEngagement.run(sysNo, worker, team.project.sysNo, team.sysNo, team.subSysNo, team.management ? 1 : 2, workType, entry, exit,
        signed ? `HT${entry.replace(/-/g, '')}${String(sysNo).padStart(6, '0')}` : '', signed ? rnd.int(1, 3) : 0, rnd.chance(0.9) ? 1 : 0);
      this.engagements.push({ sysNo, worker, team, entry, exit });
      usedTeams.add(team.sysNo);
      cursor = entry;
    }
  }
}

/** Daily attendance over the last six months, by gate or entered by hand. */
function seedAttendance(s: Seeder, engagements: EngagementSeed[]): void {
  const { rnd, today } = s;
  const addAttendance = s.insert('attendance', ['worker_sys_no', 'project_sys_no', 'team_sys_no', 'day', 'source', 'in_time', 'out_time', 'hours']);
  // The window's days with their weekdays, worked out once rather than for every engagement.
  const days: string[] = [];
  // Oldest day first, so a higher index is a later day and today comes last.
  for (let i = ATTENDANCE_DAYS - 1; i >= 0; i--) days.push(addDays(today, -i));
  const sundays = days.map((day) => weekday(day) === 7);
  const dayIndex = new Map(days.map((day, i) => [day, i]));
  const windowStart = days[0];
  // Draws the seconds itself, so each call advances the sequence.
  const clock = (minutes: number) => `${clockText(Math.floor(minutes / 60), minutes % 60)}:${String(rnd.int(0, 59)).padStart(2, '0')}`;
  for (const e of engagements) {
    const last = e.exit ?? today;
    // Besides saving work, this makes sure that both lookups below find a day within the window.
    if (last < windowStart) continue;
    const first = dayIndex.get(e.entry > windowStart ? e.entry : windowStart)!;
    const final = dayIndex.get(last)!;
    // Drawn once per engagement, so a worker is steadily more or less regular, from 75% to 95%;
    // Sundays are 25% for everyone.
    const reliability = 0.75 + rnd.next() * 0.2;
    for (let i = first; i <= final; i++) {
      if (!rnd.chance(sundays[i] ? 0.25 : reliability)) continue;
      const day = days[i];
      const source = rnd.chance(0.86) ? 1 : 2;
      // Arrival falls between 06:30 and 08:00, as 390 minutes is 06:30; leaving falls between
      // 17:00 and 19:00.
      const inMin = 390 + rnd.int(0, 90);
      // Only today can lack an out time; such a row counts 0 hours.
      const stillIn = day === today && rnd.chance(0.6);
      const outMin = 1020 + rnd.int(0, 120);
      // One hour is taken off and the rest rounded to half hours: 07:00 to 18:20 is 11.33, less 1
      // is 10.33, stored as 10.5.
      const hours = stillIn ? 0 : Math.round(((outMin - inMin) / 60 - 1) * 2) / 2;
      // As a worker's engagements do not overlap, the table's key cannot repeat here.
      addAttendance.run(e.worker, e.team.project.sysNo, e.team.sysNo, day, source, `${day} ${clock(inMin)}`,
        stillIn ? null : `${day} ${clock(outMin)}`, hours);
    }
  }
}

/** Monthly pay per team, from the team's first month to last month. */
function seedSalaries(s: Seeder, teams: TeamSeed[], engagements: EngagementSeed[]): void {
  const { rnd, today } = s;
  const addSalary = s.insert('salary', ['team_sys_no', 'project_sys_no', 'subcontractor_sys_no', 'month', 'should_pay', 'pay']);
  // Counts all engagements a team ever had, not who was there in a given month.
  const membersByTeam = new Map<number, number>();
  for (const e of engagements) membersByTeam.set(e.team.sysNo, (membersByTeam.get(e.team.sysNo) ?? 0) + 1);
  // The day before the 1st lies in the previous month: for 2024-06-15 that is 2024-05-31, so
  // 2024-05.
  const lastMonth = monthText(addDays(`${today.slice(0, 7)}-01`, -1));
  const earliestMonth = monthText(addDays(today, -730));
  const recentFrom = monthText(addDays(today, -100));
  for (const t of teams) {
    const members = membersByTeam.get(t.sysNo) ?? 0;
    if (members === 0) continue;
    const first = monthText(t.entry) > earliestMonth ? monthText(t.entry) : earliestMonth;
    const last = monthText(t.end) < lastMonth ? monthText(t.end) : lastMonth;
    // Happens when the team entered this month or ended before the two-year limit.
    if (first > last) continue;
    for (const month of monthsBetween(`${first}-01`, `${last}-01`)) {
      // Ten members at 6000 with a factor of 0.8 should get 48000.
      const should = Math.round(members * rnd.int(4500, 9500) * (0.6 + rnd.next() * 0.5));
      // Months within about the last 100 days may be paid short, between 75% and 100%: 48000 at
      // 0.9 pays 43200. Older months are paid in full.
      const pay = month >= recentFrom ? Math.round(should * (0.75 + rnd.next() * 0.25)) : should;
      addSalary.run(t.sysNo, t.project.sysNo, t.subSysNo, month, should, pay);
    }
  }
}

/** Dictionaries of the penalty report; answers the numbers of the severities and of the behaviours. */
function seedDictionaries(s: Seeder): { severityNos: number[]; behaviourNos: number[] } {
  const addDict = s.insert('dictionary', ['sys_no', 'kind', 'name', 'sort']);
  SEVERITIES.forEach((name, i) => addDict.run(i + 1, 'severity', name, i));
  // Both kinds share one table, so behaviours are numbered after the severities, while sort starts
  // from 0 in each kind.
  BAD_BEHAVIOURS.forEach((name, i) => addDict.run(SEVERITIES.length + i + 1, 'badBehavior', name, i));
  return {
    severityNos: SEVERITIES.map((_, i) => i + 1),
    behaviourNos: BAD_BEHAVIOURS.map((_, i) => SEVERITIES.length + i + 1),
  };
}

/**
 * Picks engagements rather than workers, so each record's worker, team and project belong together
 * and its day falls within that engagement. Someone with several engagements is likelier to be
 * picked.
 */
function seedRewardsAndPenalties(s: Seeder, engagements: EngagementSeed[], dictionary: { severityNos: number[]; behaviourNos: number[] }): void {
  const { rnd, today } = s;
  const addGood = s.insert('good_record', ['sys_no', 'worker_sys_no', 'project_sys_no', 'team_sys_no', 'type_name', 'level_name', 'details', 'occurrence_date']);
  // The attachments and the reporting user are not listed, so they take the defaults '[]' and
  // null.
  const addBad = s.insert('bad_record', ['sys_no', 'worker_sys_no', 'project_sys_no', 'team_sys_no', 'subcontractor_sys_no', 'type_sys_no', 'level_sys_no', 'reason', 'occurrence_date', 'process_result']);
  for (let i = 1; i <= RECORD_SIZES.goodRecords * s.scale; i++) {
    const e = rnd.pick(engagements);
    const when = s.workingMoment(e.entry, e.exit ?? today);
    const type = rnd.pick(GOOD_TYPES);
    addGood.run(i, e.worker, e.team.project.sysNo, e.team.sysNo, type, rnd.pick(GOOD_LEVELS), `${type}，予以表扬`, when);
  }
  const { severityNos, behaviourNos } = dictionary;
  for (let i = 1; i <= RECORD_SIZES.badRecords * s.scale; i++) {
    const e = rnd.pick(engagements);
    const when = s.workingMoment(e.entry, e.exit ?? today);
    // An index is drawn because both the dictionary number and the matching text are needed.
    const type = rnd.int(0, behaviourNos.length - 1);
    addBad.run(i, e.worker, e.team.project.sysNo, e.team.sysNo, e.team.subSysNo, behaviourNos[type],
      rnd.chance(0.8) ? rnd.pick(severityNos) : null, `${BAD_BEHAVIOURS[type]}，现场检查发现`, when, rnd.pick(PROCESS_RESULTS));
  }
}

/** Trainings of the projects under way, and who of the workers on site signed in. */
function seedTrainings(s: Seeder, projects: ProjectSeed[]): void {
  const { rnd, today } = s;
  const addTraining = s.insert('training', ['sys_no', 'project_sys_no', 'name', 'type_name', 'training_time', 'trainer', 'hours']);
  const addSignIn = s.insert('training_signin', ['training_sys_no', 'worker_sys_no', 'signed_at']);
  // Read back from the table, so workers must be seeded first. The order is fixed because each row
  // leads to a draw.
  const onSite = s.db.prepare('SELECT worker_sys_no AS w FROM engagement WHERE project_sys_no = ? AND exit_date IS NULL ORDER BY sys_no');
  let trainingNo = 0;
  for (const project of projects.filter((x) => x.status === 0)) {
    const workers = (onSite.all(project.sysNo) as { w: number }[]).map((r) => r.w);
    const count = rnd.int(2, 5);
    for (let k = 0; k < count; k++) {
      const [name, type] = rnd.pick(TRAININGS);
      // Within the last 120 days, or since the project's start if that is later.
      const day = s.between(project.start > addDays(today, -120) ? project.start : addDays(today, -120), today);
      const sysNo = ++trainingNo;
      addTraining.run(sysNo, project.sysNo, name, type, `${day} ${rnd.pick(['08:30', '09:00', '14:00', '19:00'])}:00`, s.personName(rnd.chance(0.3)), rnd.pick([1, 1.5, 2, 3, 4]));
      // Only a worker's first-added engagement can be open, so nobody appears twice and the
      // sign-in key holds.
      for (const w of workers) if (rnd.chance(0.55)) addSignIn.run(sysNo, w, `${day} 09:0${rnd.int(0, 9)}:00`);
    }
  }
}

/** Credentials of about a third of the workers, with scanned attachments. */
function seedCredentials(s: Seeder): void {
  const { rnd, today } = s;
  const addCredential = s.insert('credential', ['sys_no', 'worker_sys_no', 'name', 'number', 'type_name', 'level_name', 'valid_begin', 'valid_end', 'attachments']);
  let credentialNo = 0;
  for (let w = 1; w <= s.workerCount; w++) {
    if (!rnd.chance(0.35)) continue;
    const count = rnd.int(1, 2);
    for (let k = 0; k < count; k++) {
      const [name, type] = rnd.pick(CREDENTIALS);
      // Validity is 2190 days from here, so credentials that began earlier than that have already
      // expired.
      const begin = s.between(addDays(today, -2400), addDays(today, -30));
      const pictures = rnd.int(0, 2);
      // A JSON list of objects with a Url, or null rather than an empty list when there are no
      // pictures.
      const attachments = pictures === 0 ? null : JSON.stringify(Array.from({ length: pictures }, () => ({ Url: `/images/credential-${rnd.int(0, 2)}.png` })));
      addCredential.run(++credentialNo, w, name, `T${rnd.digits(12)}`, type, rnd.pick(['初级', '中级', '高级', '']), begin, addDays(begin, 365 * 6), attachments);
    }
  }
}

/**
 * Lists distinct workers, then companies together with a project they took part in. Both counts
 * grow with the scale.
 */
function seedBlacklists(s: Seeder): void {
  const { rnd, today } = s;
  const addWorkerBlack = s.insert('worker_blacklist', ['sys_no', 'worker_sys_no', 'type_name', 'reason', 'in_time']);
  const blackWorkers = new Set<number>();
  // Without this limit the loop below could never collect enough different workers in a small data
  // set.
  const wanted = Math.min(RECORD_SIZES.blacklistedWorkers * s.scale, s.workerCount);
  while (blackWorkers.size < wanted) blackWorkers.add(rnd.int(1, s.workerCount));
  [...blackWorkers].forEach((w, i) => {
    const [type, reasons] = rnd.pick(WORKER_BLACK_TYPES);
    addWorkerBlack.run(i + 1, w, type, rnd.pick(reasons), `${s.between(addDays(today, -900), today)} ${String(rnd.int(8, 18)).padStart(2, '0')}:${String(rnd.int(10, 59))}:00`);
  });
  const addEnterpriseBlack = s.insert('enterprise_blacklist', ['sys_no', 'subcontractor_sys_no', 'project_sys_no', 'reason', 'in_time']);
  // Real pairs from the table keep company and project consistent, and the fixed order keeps the
  // picks repeatable. A pair may be picked more than once.
  const parts = s.db.prepare('SELECT project_sys_no AS p, subcontractor_sys_no AS s FROM participation ORDER BY sys_no').all() as { p: number; s: number }[];
  for (let i = 1; i <= RECORD_SIZES.blacklistedEnterprises * s.scale; i++) {
    const part = rnd.pick(parts);
    addEnterpriseBlack.run(i, part.s, part.p, rnd.pick(ENTERPRISE_REASONS), `${s.between(addDays(today, -900), today)} 10:${String(rnd.int(10, 59))}:00`);
  }
}

/** A few followed projects, so that the home screen shows some at once. */
function seedFollows(s: Seeder, userContractor: number): void {
  const addFollow = s.insert('follow', ['user_id', 'project_sys_no', 'created_at']);
  for (const userId of [1, 2]) {
    // The time is a constant rather than the clock, so equal options give equal rows.
    for (const project of [1, 2, 5, 9, 14]) addFollow.run(userId, project, 0);
  }
  // Walks down the contractor tree from the user's own branch and takes the three lowest project
  // numbers found there; with fewer projects it simply adds fewer rows.
  const own = s.db.prepare(`WITH RECURSIVE tree(sys_no) AS (SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
    SELECT sys_no FROM project WHERE contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY sys_no LIMIT 3`).all(userContractor) as { sys_no: number }[];
  for (const row of own) addFollow.run(3, row.sys_no, 0);
}
