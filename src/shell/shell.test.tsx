import NetInfo from '@react-native-community/netinfo';

import { globals } from '@/core/globals';
import { $req } from '@/core/request';
import { whenRestored } from '@/core/store';
import { restoreAppStore } from '@/core/store/saving';

import { bootstrap } from './shell';

jest.mock('./AppRootView', () => () => null);
// Restoration itself is covered with the store; here only its place in the sequence matters.
jest.mock('@/core/store/saving', () => ({ restoreAppStore: jest.fn(async () => undefined) }));

describe('start-up', () => {
  it('publishes the request function and follows reachability', async () => {
    const listeners: ((state: { type: string }) => void)[] = [];
    (NetInfo.addEventListener as jest.Mock).mockImplementation((fn) => {
      listeners.push(fn);
      return () => {};
    });
    await expect($req({ url: '/x' })).rejects.toThrow('before start-up');
    const Root = bootstrap();
    expect(typeof Root).toBe('function');
    expect(listeners).toHaveLength(1);
    // Nothing is restored until it is asked for; then the later code restores the app's store.
    expect(restoreAppStore).not.toHaveBeenCalled();
    await whenRestored();
    expect(restoreAppStore).toHaveBeenCalledTimes(1);
    expect(globals.appStatus.networkConnection).toBe(true);
    listeners[0]({ type: 'none' });
    expect(globals.appStatus.networkConnection).toBe(false);
    listeners[0]({ type: 'cellular' });
    expect(globals.appStatus.networkConnection).toBe(true);
    // A second call returns the same root and subscribes nothing more.
    bootstrap();
    expect(listeners).toHaveLength(1);
  });
});
