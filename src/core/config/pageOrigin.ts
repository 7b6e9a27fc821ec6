/** The origin the app's page was loaded from; an installed app has none. */
export function pageOrigin(): string | null {
  return null;
}
