import type { CredentialRecord } from '../types';

/**
 * Full addresses of a credential's attachments: the list's prefix followed by each attachment's `Url`. A text
 * that is not a JSON array, and entries without a `Url`, give nothing.
 */
export function attachmentUrls(record: CredentialRecord, imageUrl: string | null | undefined): string[] {
  const text = record.AttachmentFiles;
  if (typeof text !== 'string' || text.trim() === '') return [];
  let files: unknown;
  try {
    files = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(files)) return [];
  const prefix = typeof imageUrl === 'string' ? imageUrl : '';
  return files
    .map((file) => (file && typeof file === 'object' ? (file as { Url?: unknown }).Url : undefined))
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((url) => prefix + url);
}
