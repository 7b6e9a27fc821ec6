/**
 * A browser's resized photo is a blob address that dies with the page; its bytes as a data address survive a
 * reload in the draft.
 */
export async function keepPhoto(uri: string): Promise<string> {
  if (!uri.startsWith('blob:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('cannot read the photo'));
    reader.readAsDataURL(blob);
  });
}
