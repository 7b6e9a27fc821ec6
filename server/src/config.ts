import path from 'node:path';

import { isDayText } from './dates';

export interface AccountSetting {
  account: string;
  password: string;
}

export interface Settings {
  port: number;
  host: string;
  appId: string;
  dataDir: string;
  seed: number;
  /** Multiplies the size of the demo data. */
  scale: number;
  tokenTtlMs: number;
  maxSessions: number;
  uploadMaxBytes: number;
  uploadRatePerMinute: number;
  uploadQuotaBytes: number;
  /** Space one source's uploads that no report names yet may take. */
  uploadShareBytes: number;
  /** Answer HTTPS with a certificate made and kept in the data folder. */
  https: boolean;
  devAccount: AccountSetting;
  adminAccount: AccountSetting;
  userAccount: AccountSetting;
  testControls: boolean;
  /** The day the server seeds for and answers for ("YYYY-MM-DD"); null follows the real date. */
  today: string | null;
  /** Origin allowed by CORS; only set in the live-development mode. */
  corsOrigin: string | null;
}

export const DEFAULT_APP_ID = '7F3A2C1E-5B4D-4E8F-9A6B-1C2D3E4F5A6B';

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  }
  return value;
}

function daySetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  if (raw === undefined || raw === '') return null;
  if (!isDayText(raw)) throw new Error(`${name} must be a day as YYYY-MM-DD, got "${raw}"`);
  return raw;
}

/**
 * The server's clock. A pinned day keeps the machine's time of day but never leaves that day, so a run that
 * crosses midnight still answers for the day it was seeded for.
 */
export function clockOf(today: string | null): () => Date {
  if (today === null) return () => new Date();
  const [y, m, d] = today.split('-').map(Number);
  return () => {
    const real = new Date();
    return new Date(y, m - 1, d, real.getHours(), real.getMinutes(), real.getSeconds(), real.getMilliseconds());
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intSetting(env, 'LABOR_PORT', 8080),
    // Loopback unless asked otherwise: the demo accounts have well-known passwords.
    host: env.LABOR_HOST || '127.0.0.1',
    appId: env.LABOR_APP_ID || DEFAULT_APP_ID,
    dataDir: path.resolve(env.LABOR_DATA_DIR || path.join(__dirname, '..', 'data')),
    seed: intSetting(env, 'LABOR_SEED', 20240601),
    scale: Math.max(1, intSetting(env, 'LABOR_SCALE', 1)),
    tokenTtlMs: intSetting(env, 'LABOR_TOKEN_TTL_HOURS', 168) * 3600_000,
    maxSessions: Math.max(1, intSetting(env, 'LABOR_MAX_SESSIONS', 5)),
    uploadMaxBytes: intSetting(env, 'LABOR_UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    uploadRatePerMinute: intSetting(env, 'LABOR_UPLOAD_RATE_PER_MINUTE', 30),
    uploadQuotaBytes: intSetting(env, 'LABOR_UPLOAD_QUOTA_BYTES', 1024 * 1024 * 1024),
    // A sixteenth of the quota by default: sixteen addresses at full rate to fill what one could before.
    uploadShareBytes: intSetting(env, 'LABOR_UPLOAD_SHARE_BYTES', Math.floor(intSetting(env, 'LABOR_UPLOAD_QUOTA_BYTES', 1024 * 1024 * 1024) / 16)),
    https: env.LABOR_HTTPS === '1',
    devAccount: {
      account: env.LABOR_DEV_ACCOUNT || '13800138000',
      password: env.LABOR_DEV_PASSWORD || '123456',
    },
    adminAccount: {
      account: env.LABOR_ADMIN_ACCOUNT || 'admin',
      password: env.LABOR_ADMIN_PASSWORD || 'admin123',
    },
    userAccount: {
      account: env.LABOR_USER_ACCOUNT || '13900139000',
      password: env.LABOR_USER_PASSWORD || '654321',
    },
    testControls: env.LABOR_TEST_CONTROLS === '1',
    today: daySetting(env, 'LABOR_TODAY'),
    corsOrigin: env.LABOR_CORS_ORIGIN || null,
  };
}
