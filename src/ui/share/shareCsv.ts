import { Share } from 'react-native';

/** What sending the sheet offers the user. */
export const SHARE_LABEL = '分享表格';

/** Hands the CSV text to the phone's share sheet, which passes it to mail, chat or files as text. */
export async function shareCsv(fileName: string, text: string, title: string): Promise<void> {
  await Share.share({ title: fileName, message: text }, { subject: title, dialogTitle: title });
}
