export type UploadFile = { uri: string; type: string; name: string };

/** On the phone the platform's form reads the file from its local address itself. */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
