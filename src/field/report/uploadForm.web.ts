export type UploadFile = { uri: string; type: string; name: string };

/** A browser form needs the bytes: the photo's address is a blob address of this page. */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
