import type { EnvironmentRecord } from './index';

const STAND_IN = 'http://localhost:8080';

/**
 * Where the development environment finds the stand-in server. An explicitly configured host wins; otherwise a web
 * page calls the server it was loaded from (whatever address the user typed), and an installed app the usual port
 * on this machine. The upload endpoint follows the host unless it is configured too.
 */
export function developmentHosts(settings: {
  host?: string;
  uploadUrl?: string;
  pageOrigin: string | null;
}): EnvironmentRecord {
  const host = settings.host || settings.pageOrigin || STAND_IN;
  return { host, FileUploaderUrl: settings.uploadUrl || `${host}/UploadHandler.ashx` };
}
