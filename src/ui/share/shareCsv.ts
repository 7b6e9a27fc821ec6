import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** What sending the sheet offers the user. */
export const SHARE_LABEL = '分享表格';

/**
 * Saves the CSV as a file in the app's cache and hands the file to the phone's share sheet, so mail, chat or
 * a files app receives a table rather than a message's text. The byte-order mark makes spreadsheet programs
 * read the Chinese text as UTF-8.
 */
export async function shareCsv(fileName: string, text: string, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(`\uFEFF${text}`);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: title,
  });
}
