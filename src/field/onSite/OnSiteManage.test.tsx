/*
 * Opens the field menu through the real navigation with a fake server behind it, then checks its
 * title, its two entries and what they pass on. The helper mountField takes the server's answers,
 * and run lets pending work finish after a press.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { ok } from '@/core/testing/fakeServer';
import { getCurrentRoute } from '@/navigation/router';

import { aProject, bar, mountField, onTop, resetField, run } from '../fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetField();
  jest.useRealTimers();
});

/**
 * A function, because the query must look at the tree as it is at each call; it also keeps matches
 * in the navigation bar out.
 */
const menu = () => within(onTop('onSite.screen'));

// An empty and an undefined contractor both leave the brackets in place with nothing between them.
it.each([
  [aProject(), '滨江人才公寓(北京分公司)'],
  [aProject({ ContractorName: '' }), '滨江人才公寓()'],
  [aProject({ ContractorName: undefined }), '滨江人才公寓()'],
])('titles the menu with the project and its contractor: %#', async (project, title) => {
  const { open } = mountField();
  await open('project/detail/onProjectManage', { project });
  expect(bar().getByText('项目现场管理')).toBeTruthy();
  expect(menu().getByText(title)).toBeTruthy();
});

it.each([
  ['惩罚上报', 'adverseReport'],
  ['培训签到', 'signForTrainning'],
])('opens %s with the same project, and is unchanged after coming back', async (label, target) => {
  const project = aProject();
  const { open, server, path } = mountField({
    '/Project/GetTrainingList': ok([{ TrainSysNo: 41, TrainingName: '入场安全教育' }]),
    '/Project/GetTrainingWorkerList': ok([]),
  });
  await open('project/detail/onProjectManage', { project });
  expect(
    menu()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['惩罚上报', '培训签到']);

  fireEvent.press(menu().getByText(label));
  await run();
  expect(path()).toBe(target);
  expect(getCurrentRoute()?.project).toEqual(project);
  // Counted after the target screen has loaded, so its own requests are included and any further
  // one must come from going back.
  const callsThere = server.calls.length;

  fireEvent.press(bar().getByTestId('navigation.back'));
  await run();
  expect(path()).toBe('project/detail/onProjectManage');
  expect(menu().getByText('滨江人才公寓(北京分公司)')).toBeTruthy();
  // The menu itself asks nothing, neither on opening nor on coming back.
  expect(server.calls).toHaveLength(callsThere);
});

it('the training sign-in opened from the menu asks for the courses of that project', async () => {
  const { open, server } = mountField({
    '/Project/GetTrainingList': ok([{ TrainSysNo: 41, TrainingName: '入场安全教育' }]),
    '/Project/GetTrainingWorkerList': ok([]),
  });
  // The number 31 is set here so that the request body below can be traced to this project.
  await open('project/detail/onProjectManage', { project: aProject({ SysNo: 31 }) });
  fireEvent.press(menu().getByText('培训签到'));
  await run();
  expect(server.callsTo('/Project/GetTrainingList').map((c) => c.body)).toEqual([{ projectSysNo: 31 }]);
  expect(within(onTop('training.screen')).getByTestId('training.course.value')).toHaveTextContent('入场安全教育');
});
