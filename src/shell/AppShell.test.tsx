/*
 * Checks that the app recovers from a saved state which a screen cannot draw. A bad contractor
 * name is written to storage, the store is restored from it, and the shell is rendered around a
 * banner that throws on that name. The steps build on each other: the save must exist before
 * startPersistence reads it, and the restore must be over before the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { getPersistor, store, useAppSelector } from '@/core/store';
import { startPersistence } from '@/core/store/saving';

import { APP_ERROR_MESSAGE, AppShell } from './shell';

// A screen that cannot draw one particular saved name, although it has the right shape.
function Banner() {
  const name = useAppSelector((s) => s.home.banner.ContractorName);
  // The throw depends on the store alone, so the same component draws normally once the name has
  // been emptied.
  if (name === '坏名字') throw new Error('cannot draw');
  return <Text testID="banner">{name || '无单位'}</Text>;
}
const Root = () => (
  <Provider store={store}>
    <Banner />
  </Provider>
);

describe('the root error boundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the message, drops the save that could not be drawn, and reloads into a clean app', async () => {
    // Two levels of JSON, as redux-persist writes them: the root is an object whose slices are
    // strings themselves.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        home: JSON.stringify({ banner: { BannerSrcFullUrl: null, ContractorName: '坏名字' } }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    await new Promise<void>((resolve) => startPersistence(store, resolve));
    render(<AppShell Root={Root} />);
    // Lets the promise callbacks already queued by the boundary run before the store is inspected.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText(APP_ERROR_MESSAGE)).toBeTruthy();
    expect(console.error).toHaveBeenCalled();
    expect(store.getState().home.banner.ContractorName).toBe('');
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('banner').props.children).toBe('无单位');
    await act(async () => {
      await getPersistor()!.flush();
    });
    // The clean store is saved afresh, slice by slice, and the name is nowhere.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('persist:root'));
    // The seed lay under the single key persist:root; the new save has a key for the home slice.
    expect(keys).toContain('persist:root/home');
    const texts = await AsyncStorage.multiGet(keys);
    expect(texts.map(([, v]) => v).join()).not.toContain('坏名字');
    getPersistor()!.pause();
  });
});
