import { fireEvent, screen, within } from '@testing-library/react-native';

import { getCurrentRoute } from '@/navigation/router';

import { aProject, bar, mountField, onTop, resetField, run } from '../fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetField();
  jest.useRealTimers();
});

const menu = () => within(onTop('onSite.screen'));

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

it('offers only the report, opens it with the same project, and is unchanged after coming back', async () => {
  const project = aProject();
  const { open, server, path } = mountField();
  await open('project/detail/onProjectManage', { project });
  expect(
    menu()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['惩罚上报']);

  fireEvent.press(menu().getByText('惩罚上报'));
  await run();
  expect(path()).toBe('adverseReport');
  expect(getCurrentRoute()?.project).toEqual(project);
  expect(screen.getByText('report 滨江人才公寓')).toBeTruthy();

  fireEvent.press(bar().getByTestId('navigation.back'));
  await run();
  expect(path()).toBe('project/detail/onProjectManage');
  expect(menu().getByText('滨江人才公寓(北京分公司)')).toBeTruthy();
  expect(server.calls).toHaveLength(0);
});
