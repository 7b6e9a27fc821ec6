/** What sending the sheet offers the user. */
export const SHARE_LABEL = '下载表格';

/**
 * Downloads the CSV text as a file. The byte-order mark makes spreadsheet programs read the Chinese text as
 * UTF-8 instead of the system's code page.
 */
export async function shareCsv(fileName: string, text: string): Promise<void> {
  const blob = new Blob(['\uFEFF', text], { type: 'text/csv;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the address when the click returns; it is released once the download started.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
