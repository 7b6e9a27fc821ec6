/*
 * Assembles the app's configuration from fixed values and the build settings, then flattens it:
 * the record named by `env` is copied over the top level, so readers take `host` and
 * `FileUploaderUrl` straight from `$config`. Both steps run once, when the module loads, so a
 * later change to `configuration.env` does not reach `$config`.
 */
import { Platform } from 'react-native';

import { buildSettings } from './settings';

export type Option<K = number> = { key: K; value: string };
export type EnvironmentRecord = { host: string; FileUploaderUrl: string };
/**
 * `as const` keeps the literal names from which `EnvironmentName` is derived. A name added here
 * makes `Configuration` demand a record for it, so `buildSettings.hosts` must gain one too.
 */
export const ENVIRONMENTS = [
  'development',
  'staging',
  'preproduction',
  'production',
  'productiontest',
] as const;
export type EnvironmentName = (typeof ENVIRONMENTS)[number];

export type Configuration = {
  env: string;
  tokenName: string;
  appIDName: string;
  appIDValue: string;
  versionKey: string;
  version: string;
  platform: string;
  kvs: { dateRange: Option[]; typeRange: Option[] };
  contractor_alias: string;
  requestTimeout: number;
  devAccount: { userId: string; pwd: string };
  codePushKeys: {
    androidProduction: string;
    androidStaging: string;
    iosProduction: string;
    iosStaging: string;
  };
  updateDialog: {
    title: string;
    optionalUpdateMessage: string;
    mandatoryUpdateMessage: string;
    install: string;
    ignore: string;
  };
} & Record<EnvironmentName, EnvironmentRecord>;

export type MergedConfiguration = Configuration & EnvironmentRecord;

export const configuration: Configuration = {
  env: buildSettings.env,
  tokenName: 'x-HC-mobile-cookie',
  appIDName: 'x-labor-app-id',
  appIDValue: buildSettings.appIDValue,
  versionKey: 'x-labor-app-version',
  version: '3.5.0',
  platform: 'x-labor-app-platform',
  kvs: {
    dateRange: [
      { key: 0, value: '月' },
      { key: 1, value: '季度' },
      { key: 2, value: '半年' },
      { key: 3, value: '年' },
    ],
    typeRange: [
      { key: 0, value: '参建单位' },
      { key: 1, value: '班组' },
      { key: 2, value: '工种' },
    ],
  },
  contractor_alias: '施工单位',
  requestTimeout: buildSettings.requestTimeout,
  devAccount: { userId: buildSettings.devAccount, pwd: buildSettings.devPassword },
  codePushKeys: buildSettings.updateService,
  updateDialog: {
    title: '更新提示',
    optionalUpdateMessage: '有新版本可用，是否更新？',
    mandatoryUpdateMessage: '有新版本，必须更新后才能使用',
    install: '立即更新',
    ignore: '以后再说',
  },
  ...buildSettings.hosts,
};

// The selected environment's keys are laid over the top level; the environment records stay as they are.
export function mergeConfiguration(record: Configuration): MergedConfiguration {
  // The copy is shallow: keys laid over it leave `record` alone, but nested objects such as `kvs`
  // are shared between the two.
  const merged: Record<string, unknown> = { ...record };
  const selected = (record as unknown as Record<string, unknown>)[record.env];
  // An `env` that names nothing, or names a plain text such as `version`, fails this test, and the
  // copy is returned without added keys.
  if (selected && typeof selected === 'object') {
    Object.assign(merged, selected);
  }
  return merged as MergedConfiguration;
}

export const $config: MergedConfiguration = mergeConfiguration(configuration);

/** The operating system's name sent with every request. */
export function platformName(): string {
  return Platform.OS;
}
