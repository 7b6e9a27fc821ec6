// Process-wide values shared by the request layer, the session and the start-up screen.
export type AppStatus = { networkConnection: boolean };

export const globals: { tokenValue: string | undefined; appStatus: AppStatus } = {
  tokenValue: undefined,
  appStatus: { networkConnection: true },
};

export function resetGlobals(): void {
  globals.tokenValue = undefined;
  globals.appStatus = { networkConnection: true };
}
