/*
 * Drives the training sign-in screen through presses and checks both what it shows and what it
 * sends to a fake server. A test opens the screen with openTraining, which can replace single
 * server answers, then chooses a course and workers through the helpers and submits. Timers are
 * faked, so requests, pickers and screen changes move on only when a test awaits run. Drafts are
 * written to storage that outlives a screen, which is why it is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installRequest } from '@/core/request';
import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import { aMember, aProject, bar, inSelector, mountField, tickOf, onTop, resetField, run } from '../fixtures';
import { loadDraft } from '../drafts/drafts';
import { formatTime } from './timeText';

const COURSES = '/Project/GetTrainingList';
const COURSE_WORKERS = '/Project/GetTrainingWorkerList';
const SIGN = '/Project/TrainingSignIn';

/**
 * The order matters: the screen opens on the first entry, so course 41 is the one shown before
 * anything is pressed.
 */
const courses = [
  { TrainSysNo: 41, TrainingName: '入场安全教育' },
  { TrainSysNo: 42, TrainingName: '高处作业培训' },
];
/** Course 41: workers 1 to 3 of two teams, worker 3 signed in already; course 42: worker 9 only. */
const workersOf = (course: number) =>
  course === 41
    ? ok([{ 钢筋班: [aMember(1), aMember(2)] }, { 木工班: [aMember(3, { IsParticipate: true })] }])
    : ok([{ 水电班: [aMember(9)] }]);

/**
 * The changes are spread last, so a test's own answer replaces the default one for the same path.
 */
const routes = (changes: Record<string, FakeRoute> = {}): Record<string, FakeRoute> => ({
  [COURSES]: ok(courses),
  // Answers by the course number in the request, so a wrong number sent by the screen shows up as
  // the wrong workers.
  [COURSE_WORKERS]: (call: any) => workersOf(call.body.trainingSysNo),
  [SIGN]: ok(true),
  ...changes,
});

beforeEach(async () => {
  jest.useFakeTimers();
  // A draft left by one test would otherwise fill in the course and workers of the next.
  await AsyncStorage.clear();
});
afterEach(() => {
  resetField();
  jest.useRealTimers();
});

/**
 * Looked up anew at each call, because the selector may have covered the screen or the screen may
 * have been opened again since.
 */
const page = () => within(onTop('training.screen'));
const courseText = () => page().getByTestId('training.course.value').props.children;
/**
 * Names in the order shown. The queryAll form gives an empty array for an empty list, where getAll
 * would throw.
 */
const chosenNames = () =>
  within(page().getByTestId('training.chosen'))
    .queryAllByTestId('member.cell.name')
    .map((n) => n.props.children);
const timeText = () => page().getByTestId('training.time.text').props.children;
const membersArrow = () => page().queryByTestId('training.members.arrow');

/**
 * Worker 77 is selected beforehand by default and belongs to neither course, so a choice left over
 * from elsewhere would be noticed.
 */
async function openTraining(changes: Record<string, FakeRoute> = {}, selected = [aMember(77)]) {
  const field = mountField(routes(changes), { selected });
  await field.open('signForTrainning', { project: aProject() });
  return field;
}

/**
 * Goes through the real selector and its confirm button. The names must belong to the current
 * course, and the order given is the order of ticking.
 */
async function chooseWorkers(...names: string[]) {
  fireEvent.press(page().getByTestId('training.members'));
  await run();
  for (const name of names) fireEvent.press(tickOf(name));
  fireEvent.press(bar().getByTestId('member.confirm'));
  await run();
}

/**
 * Picks by pressing the wheel's item and then OK. Choosing the course already shown is allowed and
 * counts as a new choice.
 */
async function chooseCourse(name: string) {
  fireEvent.press(page().getByTestId('training.course'));
  await run(300);
  fireEvent.press(within(screen.getByTestId('picker.wheel')).getByText(name));
  // The wheel turns to the item before it reports it.
  await run(700);
  fireEvent.press(screen.getByTestId('picker.ok'));
  await run(300);
}

it('opens on the first course with no worker chosen, and signs the chosen workers in at the opening time', async () => {
  // Taken before the screen opens, since the opening time is what gets sent when no time is
  // picked.
  const opened = formatTime(new Date());
  const { server, toastText, path } = await openTraining();
  expect(bar().getByText('培训签到')).toBeTruthy();
  expect(server.callsTo(COURSES).map((c) => c.body)).toEqual([{ projectSysNo: 7 }]);
  // One worker request, for the first course, goes out without any press.
  expect(server.callsTo(COURSE_WORKERS).map((c) => c.body)).toEqual([{ projectSysNo: 7, trainingSysNo: 41 }]);
  expect(courseText()).toBe('入场安全教育');
  // A choice left by another screen is gone, and the time shows nothing until one is picked.
  expect(chosenNames()).toEqual([]);
  expect(page().getByText('暂无数据')).toBeTruthy();
  expect(timeText()).toBe('');
  expect(screen.queryByTestId('loading.overlay')).toBeNull();

  fireEvent.press(page().getByTestId('training.members'));
  await run();
  expect(
    inSelector()
      .getAllByTestId('member.section')
      .map((h) => h.props.children.props.children),
  ).toEqual(['钢筋班', '木工班']);
  expect(inSelector().getByTestId('member.cell.signed')).toBeTruthy();
  // Worker 3 has signed in already, so this press must have no effect: only 2 and 1 appear in the
  // list below.
  fireEvent.press(tickOf('工人3'));
  fireEvent.press(tickOf('工人2'));
  fireEvent.press(tickOf('工人1'));
  fireEvent.press(bar().getByTestId('member.confirm'));
  await run();
  // The order of ticking is kept, not the order of the team list, and the request below carries it
  // as '[2,1]'.
  expect(chosenNames()).toEqual(['工人2', '工人1']);
  // The chosen list shows no check boxes.
  expect(page().queryAllByTestId(/^member\.cell\.(un)?ticked$/)).toHaveLength(0);

  fireEvent.press(page().getByTestId('training.submit'));
  await run(10);
  // The worker numbers travel as one string, not as an array. The time row was still empty, yet
  // the opening time is sent.
  expect(server.callsTo(SIGN).map((c) => c.body)).toEqual([
    { projectSysNo: 7, trainingSysNo: 41, workerSysNosStr: '[2,1]', signInDate: opened },
  ]);
  expect(toastText()).toBe('签到成功');
  await run();
  expect(path()).toBe('start');
});

it('sends the picked time and shows it in the time row', async () => {
  const { server } = await openTraining();
  await chooseWorkers('工人1');
  // A function, not a stored element: the picker is removed after each answer and mounted again by
  // the next press.
  const picker = () => page().getByTestId('training.time.picker');
  fireEvent.press(page().getByTestId('training.time'));
  expect(picker().props).toMatchObject({
    mode: 'time',
    positiveButton: { label: '确定' },
    negativeButton: { label: '取消' },
  });
  // The dismissed event carries a time as well, 06:30, which must not be taken over.
  fireEvent(picker(), 'change', { type: 'dismissed' }, new Date(2026, 0, 1, 6, 30));
  expect(page().queryByTestId('training.time.picker')).toBeNull();
  expect(timeText()).toBe('');

  fireEvent.press(page().getByTestId('training.time'));
  // Hour 7 and minute 5 must come out padded, as 07:05, both in the row and in the request.
  fireEvent(picker(), 'change', { type: 'set' }, new Date(2026, 0, 1, 7, 5));
  expect(timeText()).toBe('07:05');
  fireEvent.press(page().getByTestId('training.submit'));
  await run(10);
  expect(server.callsTo(SIGN)[0].body.signInDate).toBe('07:05');
});

it('choosing a course again clears the chosen workers and lists that course’s workers', async () => {
  const { server, selection } = await openTraining();
  await chooseWorkers('工人1');
  await chooseCourse('高处作业培训');
  expect(courseText()).toBe('高处作业培训');
  // The shared selection must be emptied too, not just the list drawn from it.
  expect(selection()).toEqual([]);
  expect(chosenNames()).toEqual([]);
  expect(server.callsTo(COURSE_WORKERS).at(-1)?.body).toEqual({ projectSysNo: 7, trainingSysNo: 42 });

  await chooseWorkers('工人9');
  // The same course once more also starts again.
  await chooseCourse('高处作业培训');
  expect(chosenNames()).toEqual([]);
  // Course 41 on opening, then 42 twice: choosing the same course again fetches its workers again.
  expect(server.callsTo(COURSE_WORKERS)).toHaveLength(3);
  await chooseWorkers('工人9');
  fireEvent.press(page().getByTestId('training.submit'));
  await run(10);
  expect(server.callsTo(SIGN)[0].body).toMatchObject({ trainingSysNo: 42, workerSysNosStr: '[9]' });
});

it('keeps the workers of the course chosen last when an earlier course answers late', async () => {
  // A placeholder until the promise below is made; its executor runs at once, so release is the
  // real resolver before it is called.
  let release: () => void = () => undefined;
  await openTraining();
  // The answer for course 41 is held until course 42 has answered.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed after the opening, whose own request for course 41 has been answered already. From
  // here on, each request gets a worker list.
  installRequest(async (_url, init) => {
    const body = JSON.parse(init.body ?? '{}');
    if (body.trainingSysNo === 41) await held;
    return { status: 200, text: async () => JSON.stringify(workersOf(body.trainingSysNo)) };
  });
  // Course 41 is already shown; choosing it again sends the request that will be held.
  await chooseCourse('入场安全教育');
  await chooseCourse('高处作业培训');
  // Course 41 now answers last. If the latest answer won, workers 1 to 3 would replace worker 9.
  release();
  await run();
  fireEvent.press(page().getByTestId('training.members'));
  await run();
  expect(
    inSelector()
      .getAllByTestId('member.cell.name')
      .map((n) => n.props.children),
  ).toEqual(['工人9']);
});

describe('without courses', () => {
  // The last column lists the errors expected on the page: an empty list is a valid answer and
  // gives none.
  it.each<[string, FakeRoute, string[]]>([
    ['an empty list', ok([]), []],
    ['a refusal', refuse('无权查看该项目', 403), ['无权查看该项目']],
    ['a transport failure', { fail: 'socket hang up' }, ['socket hang up']],
  ])('%s shows "当前没有可用培训课程" and neither row reacts', async (_case, answer, errors) => {
    const { server, path } = await openTraining({ [COURSES]: answer });
    expect(courseText()).toBe('当前没有可用培训课程');
    expect(page().queryByTestId('training.course.arrow')).toBeNull();
    expect(membersArrow()).toBeNull();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(server.errors()).toEqual(errors);
    for (const error of errors) expect(page().getByText(error)).toBeTruthy();

    fireEvent.press(page().getByTestId('training.course'));
    fireEvent.press(page().getByTestId('training.members'));
    await run();
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(path()).toBe('signForTrainning');
    // With no course there is no number to ask for, so no worker request may go out, neither on
    // opening nor after the presses.
    expect(server.callsTo(COURSE_WORKERS)).toHaveLength(0);
  });

  it('sends course -1 and no workers when signed in anyway, and shows the refusal', async () => {
    const { server, path } = await openTraining({
      [COURSES]: ok([]),
      [SIGN]: refuse('培训课程不存在', 400),
    });
    fireEvent.press(page().getByTestId('training.submit'));
    await run(10);
    // The form does not stop this sign-in itself: -1 stands for no course, and the server's
    // refusal decides.
    expect(server.callsTo(SIGN)[0].body).toMatchObject({ trainingSysNo: -1, workerSysNosStr: '[]' });
    expect(page().getByText('培训课程不存在')).toBeTruthy();
    expect(path()).toBe('signForTrainning');
  });
});

it('offers no workers for a course whose member list was refused', async () => {
  const { server, path } = await openTraining({ [COURSE_WORKERS]: refuse('培训课程不存在', 400) });
  expect(courseText()).toBe('入场安全教育');
  // The course stays shown, but without a worker list the row loses its arrow and the press below
  // opens nothing.
  expect(membersArrow()).toBeNull();
  expect(page().getByText('培训课程不存在')).toBeTruthy();
  fireEvent.press(page().getByTestId('training.members'));
  await run();
  expect(path()).toBe('signForTrainning');
  expect(server.errors()).toEqual(['培训课程不存在']);
});

it.each<[string, FakeRoute, string]>([
  ['refused', refuse('人员 2 不属于该项目', 400), '人员 2 不属于该项目'],
  ['lost in transport', { fail: 'socket hang up' }, 'socket hang up'],
])('a sign-in %s keeps the form as it was and lets the user try again', async (_case, answer, message) => {
  const { server, path, toastText } = await openTraining({ [SIGN]: answer });
  await chooseWorkers('工人2');
  const submit = () => page().getByTestId('training.submit');
  fireEvent.press(submit());
  await run(10);
  expect(page().getByText(message)).toBeTruthy();
  expect(path()).toBe('signForTrainning');
  // The failure is told on the page, so no toast may appear.
  expect(toastText()).toBeUndefined();
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  expect(submit().props.accessibilityState.disabled).toBe(false);
  expect(courseText()).toBe('入场安全教育');
  expect(chosenNames()).toEqual(['工人2']);

  // Replaces the answer for this path only; the form is not touched between the two presses, so
  // the second request shows what it kept.
  server.answer(SIGN, ok(true));
  fireEvent.press(submit());
  await run(10);
  expect(server.callsTo(SIGN)).toHaveLength(2);
  expect(server.callsTo(SIGN)[1].body.workerSysNosStr).toBe('[2]');
  expect(toastText()).toBe('签到成功');
});

it('keeps the button and the screen blocked while the sign-in runs', async () => {
  // The answer never comes, which holds the screen in its busy state for the checks.
  const { server } = await openTraining({ [SIGN]: { hang: true } });
  await chooseWorkers('工人1');
  fireEvent.press(page().getByTestId('training.submit'));
  await run(10);
  expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  expect(page().getByTestId('training.submit').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(page().getByTestId('training.submit'));
  expect(server.callsTo(SIGN)).toHaveLength(1);
});

it('two presses of "签到" before a redraw sign in once and close the screen once', async () => {
  const { server, path } = await openTraining();
  await chooseWorkers('工人1');
  // One act around both presses holds back the redraw, so the second press meets a button not yet
  // disabled. Something other than the drawn state has to stop it.
  act(() => {
    fireEvent.press(page().getByTestId('training.submit'));
    fireEvent.press(page().getByTestId('training.submit'));
  });
  await run();
  expect(server.callsTo(SIGN)).toHaveLength(1);
  expect(path()).toBe('start');
});

describe('the chosen course and workers until signed in', () => {
  // Leaves by the back button without signing in, so that a draft with course 42 and worker 9
  // remains.
  async function leaveWithCourse42() {
    const field = await openTraining();
    await chooseCourse('高处作业培训');
    await chooseWorkers('工人9');
    fireEvent.press(bar().getByTestId('navigation.back'));
    await run();
    expect(field.path()).toBe('start');
    return field;
  }

  it('come back when the sign-in is opened again, and are forgotten once signed in', async () => {
    const { open, server, path } = await leaveWithCourse42();
    await open('signForTrainning', { project: aProject() });
    expect(courseText()).toBe('高处作业培训');
    expect(chosenNames()).toEqual(['工人9']);
    fireEvent.press(page().getByTestId('training.submit'));
    await run();
    expect(server.callsTo(SIGN).map((c) => [c.body.trainingSysNo, c.body.workerSysNosStr])).toEqual([
      [42, '[9]'],
    ]);
    expect(path()).toBe('start');
    // A third opening shows the first course again, so the successful sign-in has removed the
    // draft.
    await open('signForTrainning', { project: aProject() });
    expect(courseText()).toBe('入场安全教育');
    expect(chosenNames()).toEqual([]);
  });

  it('are kept for the account that chose them only', async () => {
    await leaveWithCourse42();
    // Drafts are looked up by account, kind and project number. The comparison is exact, so
    // storing a further field of a member, or an unmasked identity number, would fail here.
    expect(await loadDraft('u1', 'training', 7)).toEqual({
      trainingSysNo: 42,
      members: [{ SysNo: 9, WorkerSysNo: 9, SubContractorSysNo: 3, Name: '工人9', IDCardNumber: '110****0009' }],
    });
    expect(await loadDraft('u2', 'training', 7)).toBeUndefined();
  });
});
