import { developmentHosts } from './developmentHost';
import { pageOrigin } from './pageOrigin';

// Build settings. Each EXPO_PUBLIC_* variable must be read as a direct member of process.env: the bundler
// inlines exactly that form at build time.
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const DEFAULT_REQUEST_TIMEOUT = 30000;

/** A time-out of zero or less would fail every request at once; anything but a positive number is the default. */
export function requestTimeoutSetting(value: string | undefined): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT;
}

export const buildSettings = {
  env: pick(process.env.EXPO_PUBLIC_ENV, 'production'),
  appIDValue: pick(process.env.EXPO_PUBLIC_APP_ID, '7F3A2C1E-5B4D-4E8F-9A6B-1C2D3E4F5A6B'),
  devAccount: pick(process.env.EXPO_PUBLIC_DEV_ACCOUNT, '13800138000'),
  devPassword: pick(process.env.EXPO_PUBLIC_DEV_PASSWORD, '123456'),
  requestTimeout: requestTimeoutSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT),
  hosts: {
    development: developmentHosts({
      host: process.env.EXPO_PUBLIC_DEVELOPMENT_HOST,
      uploadUrl: process.env.EXPO_PUBLIC_DEVELOPMENT_UPLOAD_URL,
      pageOrigin: pageOrigin(),
    }),
    staging: {
      host: pick(process.env.EXPO_PUBLIC_STAGING_HOST, 'http://test-api.labor.example'),
      FileUploaderUrl: pick(
        process.env.EXPO_PUBLIC_STAGING_UPLOAD_URL,
        'http://test-res.labor.example/UploadHandler.ashx',
      ),
    },
    preproduction: {
      host: pick(process.env.EXPO_PUBLIC_PREPRODUCTION_HOST, 'http://pre-api.labor.example'),
      FileUploaderUrl: pick(
        process.env.EXPO_PUBLIC_PREPRODUCTION_UPLOAD_URL,
        'http://pre-res.labor.example/UploadHandler.ashx',
      ),
    },
    production: {
      host: pick(process.env.EXPO_PUBLIC_PRODUCTION_HOST, 'https://api.labor.example'),
      FileUploaderUrl: pick(
        process.env.EXPO_PUBLIC_PRODUCTION_UPLOAD_URL,
        'https://res.labor.example:443/UploadHandler.ashx',
      ),
    },
    productiontest: {
      host: pick(process.env.EXPO_PUBLIC_PRODUCTIONTEST_HOST, 'https://api.labor.example:8443'),
      FileUploaderUrl: pick(
        process.env.EXPO_PUBLIC_PRODUCTIONTEST_UPLOAD_URL,
        'https://res.labor.example:443/UploadHandler.ashx',
      ),
    },
  },
  // Over-the-air update service: kept as settings, nothing in the app reads them.
  updateService: {
    androidProduction: pick(process.env.EXPO_PUBLIC_OTA_ANDROID_PRODUCTION, ''),
    androidStaging: pick(process.env.EXPO_PUBLIC_OTA_ANDROID_STAGING, ''),
    iosProduction: pick(process.env.EXPO_PUBLIC_OTA_IOS_PRODUCTION, ''),
    iosStaging: pick(process.env.EXPO_PUBLIC_OTA_IOS_STAGING, ''),
  },
};
