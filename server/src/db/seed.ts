import type Database from 'better-sqlite3';

import type { Settings } from '../config';
import { addDays, dayText, parseDay, weekday } from '../dates';
import { hashPassword } from '../passwords';
import { companyCodes, identityCheckDigit } from './identity';
import { banner, credentialScan, portrait } from './pictures';
import { PROVINCES } from './places';
import { Random } from './random';
import { createSchema } from './schema';

export interface SeedOptions {
  seed: number;
  /** The day the data is centred on, "YYYY-MM-DD"; normally the day of seeding. */
  today: string;
  accounts: Pick<Settings, 'devAccount' | 'adminAccount' | 'userAccount'>;
  projects?: number;
  subcontractors?: number;
  workers?: number;
}

export const SEED_SIZES = { projects: 180, subcontractors: 90, workers: 3200 };
export const ATTENDANCE_DAYS = 183;

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split('');
const MALE_CHARS = '伟强军勇杰涛明超刚平辉鹏华飞鑫波斌宇浩凯健俊帆帅旭宁龙林欣磊洋文兵志建国成海峰亮东新春全福贵永德良才生'.split('');
const FEMALE_CHARS = '芳娟敏静丽艳娜霞秀玲燕红梅琳莉兰凤洁琴云英慧巧美淑惠珍丹萍雪'.split('');
const NATIONS = ['汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '壮族', '回族', '苗族', '土家族', '彝族', '满族'];
const POLITICS = ['群众', '群众', '群众', '群众', '群众', '群众', '群众', '群众', '中共党员', '共青团员'];
const CULTURE = ['小学', '初中', '初中', '初中', '初中', '高中', '高中', '中专', '大专', '本科'];
const LABOUR_TYPES = ['钢筋工', '木工', '混凝土工', '架子工', '砌筑工', '抹灰工', '电工', '焊工', '油漆工', '水暖工', '塔吊司机', '普工', '防水工'];
const MANAGER_TYPES = ['项目经理', '施工员', '安全员', '质量员', '资料员', '材料员'];
const ORDINALS = ['一', '二', '三', '四', '五'];
const MOBILE_PREFIXES = ['130', '131', '132', '135', '136', '137', '138', '139', '150', '151', '152', '155', '156', '157', '158', '159', '166', '176', '177', '178', '180', '181', '182', '183', '185', '186', '187', '188', '189', '191', '198', '199'];
const STREETS = ['人民路', '解放路', '中山路', '建设大道', '科技园路', '滨江大道', '世纪大道', '长江路', '和平街', '新华路', '文化路', '工业大道', '学府路', '创业路'];
const CATEGORIES: [string, string[]][] = [
  ['房屋建筑工程', ['住宅小区', '人才公寓', '商业综合体', '写字楼', '产业园', '安置房', '学校', '医院', '体育中心']],
  ['市政公用工程', ['道路改造工程', '综合管廊工程', '污水处理厂', '地铁站配套工程', '桥梁工程']],
  ['机电安装工程', ['数据中心机电工程', '厂房机电安装工程']],
  ['装饰装修工程', ['酒店装修工程', '办公楼装饰工程']],
  ['公路工程', ['快速路工程', '互通立交工程']],
];
const PLACE_WORDS = ['滨江', '天府', '东湖', '金融城', '高新区', '经开区', '临港', '南湖', '未来科技城', '空港', '奥体', '中央商务区', '西站', '北湖', '翠苑', '锦绣', '云谷', '新城'];
const OWNERS = ['城市建设投资集团有限公司', '置业有限公司', '房地产开发有限公司', '城市发展有限公司', '轨道交通集团有限公司', '产业投资有限公司'];
const COMPANY_WORDS = ['恒信', '宏达', '鑫源', '华泰', '建安', '中诚', '永盛', '天宇', '瑞丰', '金鼎', '顺通', '东方', '远大', '新城', '立达', '锦程', '万通', '博远', '嘉禾', '盛世', '通达', '鸿运', '德信', '安泰', '长城', '金石', '众合', '聚力', '华宇', '腾达'];
const COMPANY_REGIONS = ['四川', '浙江', '江苏', '河南', '湖南', '湖北', '广东', '安徽', '山东', '河北', '福建', '陕西', '重庆', '北京', '上海'];
// kind: 0 labour, 1 specialised, 2 equipment, 3 materials; the participation types follow the same numbers
const COMPANY_KINDS: [number, string, string[]][] = [
  [0, '劳务分包企业', ['劳务有限公司', '建筑劳务有限公司', '建筑劳务分包有限公司']],
  [1, '专业承包企业', ['建筑安装工程有限公司', '幕墙工程有限公司', '钢结构工程有限公司', '机电工程有限公司', '装饰工程有限公司', '防水工程有限公司']],
  [2, '设备租赁企业', ['机械设备租赁有限公司']],
  [3, '材料供应企业', ['建材有限公司']],
];
const GOOD_TYPES = ['见义勇为', '技能竞赛获奖', '安全生产标兵', '拾金不昧'];
const GOOD_LEVELS = ['项目级', '公司级', '集团级'];
const PROCESS_RESULTS = ['已批评教育', '已罚款200元', '已停工学习', '处理中'];
const TRAININGS: [string, string][] = [
  ['三级安全教育', '安全教育'], ['高处作业安全培训', '安全教育'], ['消防安全知识培训', '安全教育'],
  ['钢筋绑扎技术交底', '技术交底'], ['模板支设技术交底', '技术交底'], ['临时用电专项培训', '专项培训'],
  ['夏季防暑降温培训', '专项培训'], ['农民工权益保障宣讲', '法规宣讲'],
];
const CREDENTIALS: [string, string][] = [
  ['建筑施工特种作业操作资格证', '特种作业'], ['特种设备作业人员证', '特种作业'], ['职业技能等级证书', '职业资格'],
  ['安全生产考核合格证书', '安全考核'], ['电工作业操作证', '特种作业'],
];
const WORKER_BLACK_TYPES: [string, string[]][] = [
  ['违规作业', ['多次无证操作塔吊', '高处作业拒不系安全带，屡教不改']],
  ['恶意讨薪', ['煽动工友堵塞项目大门', '以过激方式讨要已结清的工资']],
  ['打架斗殴', ['在生活区与工友斗殴致人受伤', '酒后在工地寻衅滋事']],
  ['严重违纪', ['偷盗项目钢材', '伪造考勤记录']],
];
const ENTERPRISE_REASONS = ['拖欠农民工工资', '发生较大安全生产事故', '违法转包分包', '未按合同约定组织施工'];
export const SEVERITIES = ['一般', '较重', '严重', '特别严重'];
export const BAD_BEHAVIOURS = ['无故旷工', '故意早退', '违章作业', '未佩戴安全帽', '打架斗殴', '酒后上岗'];

interface AreaRef {
  sysNo: number;
  name: string;
  code: string;
}
interface CityRef extends AreaRef {
  province: AreaRef;
  towns: AreaRef[];
}
interface ProjectSeed {
  sysNo: number;
  status: number;
  start: string;
  /** Last day workers can be on site. */
  end: string;
}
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

const monthText = (day: string) => day.slice(0, 7);

function monthsBetween(first: string, last: string): string[] {
  const months: string[] = [];
  const d = parseDay(`${first.slice(0, 7)}-01`);
  const stop = last.slice(0, 7);
  while (dayText(d).slice(0, 7) <= stop) {
    months.push(dayText(d).slice(0, 7));
    d.setMonth(d.getMonth() + 1);
  }
  return months;
}

/** Fills an empty database. Same options, same rows (password salts aside). */
export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  const rnd = new Random(options.seed);
  const today = options.today;
  const projectCount = options.projects ?? SEED_SIZES.projects;
  const subCount = options.subcontractors ?? SEED_SIZES.subcontractors;
  const workerCount = options.workers ?? SEED_SIZES.workers;
  const between = (from: string, to: string) => {
    const span = Math.round((parseDay(to).getTime() - parseDay(from).getTime()) / 86400000);
    return addDays(from, span <= 0 ? 0 : rnd.int(0, span));
  };
  const mobile = () => rnd.pick(MOBILE_PREFIXES) + rnd.digits(8);
  const personName = (female: boolean) =>
    rnd.pick(SURNAMES) + rnd.pick(female ? FEMALE_CHARS : MALE_CHARS) + (rnd.chance(0.7) ? rnd.pick(female ? FEMALE_CHARS : MALE_CHARS) : '');
  const usedIds = new Set<string>();
  const identity = (areaCode: string, birth: string, female: boolean) => {
    for (;;) {
      let seq = rnd.int(0, 998);
      if (seq % 2 === (female ? 1 : 0)) seq += 1;
      const first17 = areaCode + birth.replace(/-/g, '') + String(seq).padStart(3, '0');
      const id = first17 + identityCheckDigit(first17);
      if (!usedIds.has(id)) {
        usedIds.add(id);
        return id;
      }
    }
  };

  createSchema(db);
  const insert = (table: string, columns: string[]) =>
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);

  const run = db.transaction(() => {
    insert('meta', ['key', 'value']).run('seed', String(options.seed));
    insert('meta', ['key', 'value']).run('seed_day', today);

    // Pictures drawn here, served from the database.
    const addImage = insert('image', ['name', 'mime', 'bytes']);
    addImage.run('banner.png', 'image/png', banner());
    for (let v = 0; v < 12; v++) {
      addImage.run(`portrait-m-${v}.png`, 'image/png', portrait(v, false));
      addImage.run(`portrait-f-${v}.png`, 'image/png', portrait(v + 1, true));
    }
    for (let v = 0; v < 3; v++) addImage.run(`credential-${v}.png`, 'image/png', credentialScan(v));

    // Areas: provinces, cities, districts.
    const addArea = insert('area', ['sys_no', 'code', 'name', 'sort_code', 'level', 'parent_sys_no']);
    let areaNo = 0;
    const cities: CityRef[] = [];
    for (const p of PROVINCES) {
      const province = { sysNo: ++areaNo, name: p.name, code: p.code };
      addArea.run(province.sysNo, p.code, p.name, p.code.slice(0, 2), 1, null);
      for (const c of p.cities) {
        const city: CityRef = { sysNo: ++areaNo, name: c.name, code: c.code, province, towns: [] };
        addArea.run(city.sysNo, c.code, c.name, c.code.slice(0, 4), 2, province.sysNo);
        for (const [name, code] of c.towns) {
          const town = { sysNo: ++areaNo, name, code };
          addArea.run(town.sysNo, code, name, `${code}${name === c.name ? '00' : ''}`, 3, city.sysNo);
          city.towns.push(town);
        }
        cities.push(city);
      }
    }

    // Contractor tree: group, bureaus, regional branches, some project departments.
    const addContractor = insert('contractor', ['sys_no', 'code', 'name', 'parent_sys_no', 'level']);
    const contractors: { sysNo: number; code: string; name: string; level: number }[] = [];
    const addC = (code: string, name: string, parent: number | null, level: number) => {
      const sysNo = contractors.length + 1;
      addContractor.run(sysNo, code, name, parent, level);
      contractors.push({ sysNo, code, name, level });
      return sysNo;
    };
    const root = addC('HJ', '华建工联集团有限公司', null, 0);
    const bureaus = ['第一工程局有限公司', '第二工程局有限公司', '第三工程局有限公司', '安装工程有限公司'];
    const regions = ['北京分公司', '华东分公司', '西南分公司'];
    bureaus.forEach((b, i) => {
      const bCode = `HJ0${i + 1}`;
      const bName = `华建工联${b}`;
      const bNo = addC(bCode, bName, root, 1);
      regions.forEach((r, j) => {
        const rCode = `${bCode}0${j + 1}`;
        const rNo = addC(rCode, `${bName}${r}`, bNo, 2);
        if ((i + j) % 2 === 0) {
          addC(`${rCode}01`, `${bName}${r}第一项目经理部`, rNo, 3);
          addC(`${rCode}02`, `${bName}${r}第二项目经理部`, rNo, 3);
        }
      });
    });

    // Accounts.
    const addUser = insert('app_user', ['user_id', 'account', 'user_name', 'contractor_sys_no', 'is_platform_admin', 'password_hash']);
    const a = options.accounts;
    addUser.run(1, a.devAccount.account, '张建国', root, 0, hashPassword(a.devAccount.password));
    addUser.run(2, a.adminAccount.account, '平台管理员', root, 1, hashPassword(a.adminAccount.password));
    const userContractor = contractors.find((c) => c.code === 'HJ0102');
    addUser.run(3, a.userAccount.account, '李明', userContractor!.sysNo, 0, hashPassword(a.userAccount.password));

    // Subcontractor companies.
    const addSub = insert('subcontractor', [
      'sys_no', 'name', 'kind', 'type_name', 'social_credit_number', 'biz_register_code', 'organization_code', 'address',
      'register_money', 'establish_date', 'province_sys_no', 'city_sys_no', 'zip_code', 'phone', 'fax', 'website',
      'represent_name', 'represent_id', 'contact_name', 'contact_phone', 'contact_cellphone', 'email',
    ]);
    const subsByKind: number[][] = [[], [], [], []];
    const subNames = new Set<string>();
    for (let s = 1; s <= subCount; s++) {
      const kindRow = s % 10 < 5 ? COMPANY_KINDS[0] : s % 10 < 8 ? COMPANY_KINDS[1] : s % 10 < 9 ? COMPANY_KINDS[2] : COMPANY_KINDS[3];
      const [kind, typeName, suffixes] = kindRow;
      let name = '';
      do {
        name = rnd.pick(COMPANY_REGIONS) + rnd.pick(COMPANY_WORDS) + rnd.pick(suffixes);
      } while (subNames.has(name));
      subNames.add(name);
      const city = rnd.pick(cities);
      const town = rnd.pick(city.towns);
      const codes = companyCodes(town.code, (rnd.digits(2) + 'MA' + rnd.digits(4)).replace(/[^0-9A-Z]/g, '0'));
      const female = rnd.chance(0.2);
      const birth = between('1962-01-01', '1988-12-31');
      const site = rnd.chance(0.6) ? `http://www.${codes.organizationCode.slice(0, 8).toLowerCase()}.example` : '';
      addSub.run(
        s, name, kind, typeName, codes.socialCreditNumber, town.code + rnd.digits(9), codes.organizationCode,
        `${city.province.name === city.name ? '' : city.province.name}${city.name}${town.name === city.name ? '' : town.name}${rnd.pick(STREETS)}${rnd.int(1, 999)}号`,
        rnd.chance(0.9) ? rnd.int(2, 200) * 50 : null, rnd.chance(0.95) ? between('1995-01-01', '2018-12-31') : null,
        city.province.sysNo, city.sysNo, `${town.code.slice(0, 4)}00`,
        rnd.chance(0.85) ? `0${rnd.int(10, 99)}-${rnd.digits(8)}` : '', rnd.chance(0.4) ? `0${rnd.int(10, 99)}-${rnd.digits(8)}` : '', site,
        s % 17 === 0 ? '' : personName(female), s % 17 === 0 ? '' : identity(town.code, birth, female),
        s % 23 === 0 ? '' : personName(rnd.chance(0.4)), rnd.chance(0.5) ? `0${rnd.int(10, 99)}-${rnd.digits(8)}` : '',
        s % 23 === 0 ? '' : mobile(), rnd.chance(0.6) ? `contact${s}@example.com` : '',
      );
      subsByKind[kind].push(s);
    }

    // Projects, some grouped under a parent project that is its own parent.
    const addProject = insert('project', [
      'sys_no', 'name', 'contractor_sys_no', 'parent_sys_no', 'category', 'status', 'contracting_type', 'start_date',
      'complete_date', 'province_sys_no', 'city_sys_no', 'town_sys_no', 'street', 'owner_name', 'general_contractor_name',
      'building_area', 'contract_amount', 'created_date',
    ]);
    const projects: ProjectSeed[] = [];
    const projectNames = new Set<string>();
    const projectContractors = contractors.filter((c) => c.level > 0);
    let p = 0;
    const makeProject = (parent: { sysNo: number; name: string; contractorSysNo: number; city: CityRef; category: [string, string[]] } | null, piece: number) => {
      const sysNo = ++p;
      const category = parent ? parent.category : rnd.pick(CATEGORIES);
      const city = parent ? parent.city : rnd.pick(cities);
      let name = '';
      if (parent) {
        name = `${parent.name}${ORDINALS[piece] ?? piece + 1}标段`;
      } else {
        do {
          name = `${city.name.replace(/市$/, '')}${rnd.pick(PLACE_WORDS)}${rnd.pick(category[1])}${rnd.chance(0.4) ? `${rnd.pick(ORDINALS)}期` : ''}${category[0] === '房屋建筑工程' ? '项目' : ''}`;
        } while (projectNames.has(name));
      }
      projectNames.add(name);
      const roll = rnd.next();
      // A few projects opened this week, so that the weekly counters have something to count.
      const recent = sysNo % 31 === 5;
      const status = recent ? 0 : roll < 0.64 ? 0 : roll < 0.92 ? 1 : 2;
      const start = recent
        ? addDays(today, -rnd.int(0, 6))
        : status === 1 ? addDays(today, -rnd.int(500, 2200)) : addDays(today, -rnd.int(30, 1100));
      const planned = addDays(start, rnd.int(300, 1100));
      const end = status === 1 ? (planned < addDays(today, -1) ? planned : addDays(today, -rnd.int(10, 200))) : status === 2 ? addDays(today, -rnd.int(20, 120)) : today;
      const town = rnd.pick(city.towns);
      const contractorSysNo = parent ? parent.contractorSysNo : rnd.pick(projectContractors).sysNo;
      const general = contractors[contractorSysNo - 1];
      addProject.run(
        sysNo, name, contractorSysNo, parent ? parent.sysNo : 0, category[0], status,
        category[0] === '机电安装工程' || category[0] === '装饰装修工程' ? 1 : 0,
        sysNo % 41 === 7 ? null : start, planned, city.province.sysNo, city.sysNo, town.sysNo,
        `${rnd.pick(STREETS)}${rnd.int(1, 400)}号`, `${city.name.replace(/市$/, '')}${rnd.pick(OWNERS)}`,
        rnd.chance(0.3) ? general.name : '', rnd.int(800, 320000), rnd.int(200, 90000) * 10000, start < today ? start : today,
      );
      projects.push({ sysNo, status, start, end: end < start ? start : end });
      return { sysNo, name, contractorSysNo, city, category };
    };
    while (p < projectCount) {
      if (p % 12 === 0 && p + 4 <= projectCount) {
        const parent = makeProject(null, 0);
        db.prepare('UPDATE project SET parent_sys_no = sys_no WHERE sys_no = ?').run(parent.sysNo);
        const pieces = rnd.int(2, 3);
        for (let k = 0; k < pieces; k++) makeProject(parent, k);
      } else {
        makeProject(null, 0);
      }
    }

    // Participation, teams.
    const addPart = insert('participation', ['sys_no', 'project_sys_no', 'subcontractor_sys_no', 'contractor_type', 'entry_date', 'exit_date']);
    const addTeam = insert('team', ['sys_no', 'project_sys_no', 'subcontractor_sys_no', 'name', 'type_name', 'work_type', 'is_management']);
    const teams: TeamSeed[] = [];
    let partNo = 0;
    for (const project of projects) {
      const chosen = new Set<number>();
      const plan = [0, 0, 1, rnd.chance(0.7) ? 0 : 1, ...(rnd.chance(0.5) ? [1] : []), ...(rnd.chance(0.4) ? [2] : []), ...(rnd.chance(0.3) ? [3] : [])];
      for (const kind of plan) {
        const pool = subsByKind[kind];
        let sub = rnd.pick(pool);
        for (let tries = 0; chosen.has(sub) && tries < 10; tries++) sub = rnd.pick(pool);
        if (chosen.has(sub)) continue;
        chosen.add(sub);
        const entry = between(project.start, addDays(project.start, 40) < project.end ? addDays(project.start, 40) : project.end);
        const exited = project.status !== 0 || rnd.chance(0.12);
        const exit = exited ? between(entry, project.end) : null;
        addPart.run(++partNo, project.sysNo, sub, kind, entry, exit);
        if (kind > 1) continue;
        const teamCount = kind === 0 ? rnd.int(2, 4) : rnd.int(1, 2);
        const used = new Map<string, number>();
        for (let t = 0; t < teamCount; t++) {
          const management = kind === 0 && t === 0 && chosen.size === 1;
          const workType = management ? '项目经理' : rnd.pick(LABOUR_TYPES);
          const short = workType.replace(/工$|司机$/, '');
          const n = (used.get(short) ?? 0) + 1;
          used.set(short, n);
          const sysNo = teams.length + 1;
          addTeam.run(sysNo, project.sysNo, sub, management ? '项目管理班组' : `${short}${ORDINALS[n - 1]}班`,
            management ? '管理班组' : kind === 0 ? '劳务班组' : '专业班组', workType, management ? 1 : 0);
          teams.push({ sysNo, project, subSysNo: sub, management, workType, entry, end: exit ?? project.end, present: exit === null });
        }
      }
    }
    // Only units still on a project under way have workers on site.
    const activeTeams = teams.filter((t) => t.project.status === 0 && t.present);
    const activeLabour = activeTeams.filter((t) => !t.management);
    const activeManagement = activeTeams.filter((t) => t.management);

    // Workers and their engagements.
    const addWorker = insert('worker', [
      'sys_no', 'name', 'gender', 'birth_date', 'birth_place_name', 'birth_province', 'nation', 'politics', 'culture_level',
      'id_card_number', 'cellphone', 'urgent_name', 'urgent_phone', 'work_type', 'work_start_year', 'head_image', 'is_joined',
      'joined_date', 'specialty', 'address', 'card_code',
    ]);
    const addEng = insert('engagement', [
      'sys_no', 'worker_sys_no', 'project_sys_no', 'team_sys_no', 'subcontractor_sys_no', 'worker_kind', 'work_type',
      'entry_date', 'exit_date', 'contract_code', 'contract_attachment_count', 'card_issued',
    ]);
    const engagements: { sysNo: number; worker: number; team: TeamSeed; entry: string; exit: string | null }[] = [];
    const birthCities = cities.filter((c) => !['北京市', '上海市', '天津市'].includes(c.name));
    const seedYear = Number(today.slice(0, 4));
    for (let w = 1; w <= workerCount; w++) {
      const female = rnd.chance(0.12);
      const manager = rnd.chance(0.08);
      const age = rnd.int(19, 62);
      const birth = between(`${seedYear - age - 1}-01-01`, `${seedYear - age - 1}-12-28`);
      const home = rnd.pick(birthCities);
      const homeTown = rnd.pick(home.towns);
      const workType = manager ? rnd.pick(MANAGER_TYPES) : rnd.pick(LABOUR_TYPES);
      const joined = rnd.chance(0.35);
      addWorker.run(
        w, personName(female), female ? 2 : 1, birth, `${home.province.name}${home.name}`, home.province.name,
        rnd.pick(NATIONS), rnd.pick(POLITICS), manager ? rnd.pick(['大专', '本科', '本科', '高中']) : rnd.pick(CULTURE),
        identity(homeTown.code, birth, female), mobile(), rnd.chance(0.08) ? '' : personName(rnd.chance(0.5)),
        rnd.chance(0.08) ? '' : mobile(), workType, Math.min(seedYear, seedYear - age + 18 + rnd.int(0, 10)),
        rnd.chance(0.05) ? '' : `portrait-${female ? 'f' : 'm'}-${rnd.int(0, 11)}.png`, joined ? 1 : 0,
        joined ? between(addDays(today, -3000), addDays(today, -30)) : null, rnd.chance(0.3) ? rnd.pick(['钢筋翻样', '测量放线', '焊接', '识图', '']) : '',
        `${home.province.name}${home.name}${homeTown.name === home.name ? '' : homeTown.name}${rnd.pick(['城关镇', '新市镇', '长安镇', '青山乡', '白马乡'])}${rnd.int(1, 30)}组`,
        `HC${String(w).padStart(8, '0')}`,
      );
      // Latest engagement first, then older ones further back in time.
      let cursor = today;
      const usedTeams = new Set<number>();
      const count = rnd.int(1, 3);
      for (let k = 0; k < count; k++) {
        let team: TeamSeed;
        let entry: string;
        let exit: string | null;
        if (k === 0 && rnd.chance(0.82)) {
          team = rnd.pick(manager && activeManagement.length > 0 ? activeManagement : activeLabour);
          const from = team.entry > addDays(today, -620) ? team.entry : addDays(today, -620);
          entry = rnd.chance(0.012) ? today : between(from, today);
          exit = rnd.chance(0.1) && entry < today ? between(entry, today) : null;
          if (exit === today) exit = rnd.chance(0.5) ? today : null;
        } else {
          const before = addDays(cursor, -60);
          const candidates = teams.filter((t) => t.entry < before && !t.management && !usedTeams.has(t.sysNo));
          if (candidates.length === 0) break;
          team = rnd.pick(candidates);
          const last = team.end < addDays(cursor, -3) ? team.end : addDays(cursor, -3);
          const firstPossible = team.entry > addDays(last, -700) ? team.entry : addDays(last, -700);
          entry = between(firstPossible, addDays(last, -20) > firstPossible ? addDays(last, -20) : firstPossible);
          exit = between(entry, last);
        }
        const sysNo = engagements.length + 1;
        const signed = rnd.chance(0.85);
        addEng.run(sysNo, w, team.project.sysNo, team.sysNo, team.subSysNo, team.management ? 1 : 2, workType, entry, exit,
          signed ? `HT${entry.replace(/-/g, '')}${String(sysNo).padStart(6, '0')}` : '', signed ? rnd.int(1, 3) : 0, rnd.chance(0.9) ? 1 : 0);
        engagements.push({ sysNo, worker: w, team, entry, exit });
        usedTeams.add(team.sysNo);
        cursor = entry;
      }
    }
    db.prepare(`UPDATE team SET leader_worker_sys_no = (
      SELECT e.worker_sys_no FROM engagement e WHERE e.team_sys_no = team.sys_no ORDER BY e.entry_date, e.sys_no LIMIT 1)`).run();

    // Daily attendance over the last six months, by gate or entered by hand.
    const addAttendance = insert('attendance', ['worker_sys_no', 'project_sys_no', 'team_sys_no', 'day', 'source', 'in_time', 'out_time', 'hours']);
    const windowStart = addDays(today, -(ATTENDANCE_DAYS - 1));
    const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:${String(rnd.int(0, 59)).padStart(2, '0')}`;
    for (const e of engagements) {
      const last = e.exit ?? today;
      if (last < windowStart) continue;
      let day = e.entry > windowStart ? e.entry : windowStart;
      const reliability = 0.75 + rnd.next() * 0.2;
      while (day <= last) {
        if (rnd.chance(weekday(day) === 7 ? 0.25 : reliability)) {
          const source = rnd.chance(0.86) ? 1 : 2;
          const inMin = 390 + rnd.int(0, 90);
          const stillIn = day === today && rnd.chance(0.6);
          const outMin = 1020 + rnd.int(0, 120);
          const hours = stillIn ? 0 : Math.round(((outMin - inMin) / 60 - 1) * 2) / 2;
          addAttendance.run(e.worker, e.team.project.sysNo, e.team.sysNo, day, source, `${day} ${clock(inMin)}`,
            stillIn ? null : `${day} ${clock(outMin)}`, hours);
        }
        day = addDays(day, 1);
      }
    }

    // Monthly pay per team, from the team's first month to last month.
    const addSalary = insert('salary', ['team_sys_no', 'project_sys_no', 'subcontractor_sys_no', 'month', 'should_pay', 'pay']);
    const membersByTeam = new Map<number, number>();
    for (const e of engagements) membersByTeam.set(e.team.sysNo, (membersByTeam.get(e.team.sysNo) ?? 0) + 1);
    const lastMonth = monthText(addDays(`${today.slice(0, 7)}-01`, -1));
    const earliestMonth = monthText(addDays(today, -730));
    for (const t of teams) {
      const members = membersByTeam.get(t.sysNo) ?? 0;
      if (members === 0) continue;
      const first = monthText(t.entry) > earliestMonth ? monthText(t.entry) : earliestMonth;
      const last = monthText(t.end) < lastMonth ? monthText(t.end) : lastMonth;
      if (first > last) continue;
      for (const month of monthsBetween(`${first}-01`, `${last}-01`)) {
        const should = Math.round(members * rnd.int(4500, 9500) * (0.6 + rnd.next() * 0.5));
        const recentMonth = month >= monthText(addDays(today, -100));
        const pay = recentMonth ? Math.round(should * (0.75 + rnd.next() * 0.25)) : should;
        addSalary.run(t.sysNo, t.project.sysNo, t.subSysNo, month, should, pay);
      }
    }

    // Dictionaries of the penalty report.
    const addDict = insert('dictionary', ['sys_no', 'kind', 'name', 'sort']);
    let dictNo = 0;
    SEVERITIES.forEach((name, i) => addDict.run(++dictNo, 'severity', name, i));
    const severityNos = SEVERITIES.map((_, i) => i + 1);
    BAD_BEHAVIOURS.forEach((name, i) => addDict.run(++dictNo, 'badBehavior', name, i));
    const behaviourNos = BAD_BEHAVIOURS.map((_, i) => SEVERITIES.length + i + 1);

    // Rewards and penalties.
    const addGood = insert('good_record', ['sys_no', 'worker_sys_no', 'project_sys_no', 'team_sys_no', 'type_name', 'level_name', 'details', 'occurrence_date']);
    const addBad = insert('bad_record', ['sys_no', 'worker_sys_no', 'project_sys_no', 'team_sys_no', 'subcontractor_sys_no', 'type_sys_no', 'level_sys_no', 'reason', 'occurrence_date', 'process_result']);
    for (let i = 1; i <= 600; i++) {
      const e = rnd.pick(engagements);
      const when = `${between(e.entry, e.exit ?? today)} ${String(rnd.int(8, 17)).padStart(2, '0')}:${String(rnd.int(0, 59)).padStart(2, '0')}:00`;
      const type = rnd.pick(GOOD_TYPES);
      addGood.run(i, e.worker, e.team.project.sysNo, e.team.sysNo, type, rnd.pick(GOOD_LEVELS), `${type}，予以表扬`, when);
    }
    for (let i = 1; i <= 600; i++) {
      const e = rnd.pick(engagements);
      const when = `${between(e.entry, e.exit ?? today)} ${String(rnd.int(8, 17)).padStart(2, '0')}:${String(rnd.int(0, 59)).padStart(2, '0')}:00`;
      const type = rnd.int(0, behaviourNos.length - 1);
      addBad.run(i, e.worker, e.team.project.sysNo, e.team.sysNo, e.team.subSysNo, behaviourNos[type],
        rnd.chance(0.8) ? rnd.pick(severityNos) : null, `${BAD_BEHAVIOURS[type]}，现场检查发现`, when, rnd.pick(PROCESS_RESULTS));
    }

    // Trainings of the projects under way, and who signed in.
    const addTraining = insert('training', ['sys_no', 'project_sys_no', 'name', 'type_name', 'training_time', 'trainer', 'hours']);
    const addSignIn = insert('training_signin', ['training_sys_no', 'worker_sys_no', 'signed_at']);
    const onSite = db.prepare('SELECT worker_sys_no AS w FROM engagement WHERE project_sys_no = ? AND exit_date IS NULL ORDER BY sys_no');
    let trainingNo = 0;
    for (const project of projects.filter((x) => x.status === 0)) {
      const workers = (onSite.all(project.sysNo) as { w: number }[]).map((r) => r.w);
      const count = rnd.int(2, 5);
      for (let k = 0; k < count; k++) {
        const [name, type] = rnd.pick(TRAININGS);
        const day = between(project.start > addDays(today, -120) ? project.start : addDays(today, -120), today);
        const sysNo = ++trainingNo;
        addTraining.run(sysNo, project.sysNo, name, type, `${day} ${rnd.pick(['08:30', '09:00', '14:00', '19:00'])}:00`, personName(rnd.chance(0.3)), rnd.pick([1, 1.5, 2, 3, 4]));
        for (const w of workers) if (rnd.chance(0.55)) addSignIn.run(sysNo, w, `${day} 09:0${rnd.int(0, 9)}:00`);
      }
    }

    // Credentials with scanned attachments.
    const addCredential = insert('credential', ['sys_no', 'worker_sys_no', 'name', 'number', 'type_name', 'level_name', 'valid_begin', 'valid_end', 'attachments']);
    let credentialNo = 0;
    for (let w = 1; w <= workerCount; w++) {
      if (!rnd.chance(0.35)) continue;
      const count = rnd.int(1, 2);
      for (let k = 0; k < count; k++) {
        const [name, type] = rnd.pick(CREDENTIALS);
        const begin = between(addDays(today, -2400), addDays(today, -30));
        const pictures = rnd.int(0, 2);
        const attachments = pictures === 0 ? null : JSON.stringify(Array.from({ length: pictures }, () => ({ Url: `/images/credential-${rnd.int(0, 2)}.png` })));
        addCredential.run(++credentialNo, w, name, `T${rnd.digits(12)}`, type, rnd.pick(['初级', '中级', '高级', '']), begin, addDays(begin, 365 * 6), attachments);
      }
    }

    // Blacklists.
    const addWorkerBlack = insert('worker_blacklist', ['sys_no', 'worker_sys_no', 'type_name', 'reason', 'in_time']);
    const blackWorkers = new Set<number>();
    while (blackWorkers.size < 40) blackWorkers.add(rnd.int(1, workerCount));
    [...blackWorkers].forEach((w, i) => {
      const [type, reasons] = rnd.pick(WORKER_BLACK_TYPES);
      addWorkerBlack.run(i + 1, w, type, rnd.pick(reasons), `${between(addDays(today, -900), today)} ${String(rnd.int(8, 18)).padStart(2, '0')}:${String(rnd.int(10, 59))}:00`);
    });
    const addEnterpriseBlack = insert('enterprise_blacklist', ['sys_no', 'subcontractor_sys_no', 'project_sys_no', 'reason', 'in_time']);
    const parts = db.prepare('SELECT project_sys_no AS p, subcontractor_sys_no AS s FROM participation ORDER BY sys_no').all() as { p: number; s: number }[];
    for (let i = 1; i <= 14; i++) {
      const part = rnd.pick(parts);
      addEnterpriseBlack.run(i, part.s, part.p, rnd.pick(ENTERPRISE_REASONS), `${between(addDays(today, -900), today)} 10:${String(rnd.int(10, 59))}:00`);
    }

    // A few followed projects, so that the home screen shows some at once.
    const addFollow = insert('follow', ['user_id', 'project_sys_no', 'created_at']);
    for (const userId of [1, 2]) {
      for (const pr of [1, 2, 5, 9, 14]) addFollow.run(userId, pr, 0);
    }
    const own = db.prepare(`WITH RECURSIVE tree(sys_no) AS (SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
      SELECT sys_no FROM project WHERE contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY sys_no LIMIT 3`).all(userContractor!.sysNo) as { sys_no: number }[];
    for (const row of own) addFollow.run(3, row.sys_no, 0);

    insert('banner', ['sys_no', 'contractor_sys_no', 'image_name']).run(1, root, 'banner.png');
  });
  run();
}
