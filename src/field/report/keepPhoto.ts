/** On the phone the resized photo is a file in the app's cache, which outlives the process. */
export async function keepPhoto(uri: string): Promise<string> {
  return uri;
}
