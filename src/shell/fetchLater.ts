// Phone bundles are not split: the later screens' code is in the bundle already.
export const fetchLater = (): Promise<typeof import('./laterScreens')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./laterScreens'));
