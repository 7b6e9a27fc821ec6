/*
 * Checks how the settings are put together: the merge of the selected environment over the top
 * level, the shape of the built-in values, the derived development hosts and the parsing of the
 * time-out. The helper functions get literal inputs, so those cases do not depend on build
 * variables. The built-in cases read the `configuration` made when its module loaded, so a build
 * variable that overrides a value changes what they see.
 */
import { configuration, ENVIRONMENTS, mergeConfiguration, type Configuration } from './index';
import { developmentHosts } from './developmentHost';
import { requestTimeoutSetting } from './settings';

describe('mergeConfiguration', () => {
  it.each(ENVIRONMENTS)('lays the %s record over the top level and keeps every environment record', (env) => {
    const merged = mergeConfiguration({ ...configuration, env });
    expect(merged.host).toBe(configuration[env].host);
    expect(merged.FileUploaderUrl).toBe(configuration[env].FileUploaderUrl);
    // Merging copies the host and upload URL upwards without removing the nested records, so
    // another environment can still be looked up by name.
    for (const name of ENVIRONMENTS) expect(merged[name]).toEqual(configuration[name]);
    expect(merged.env).toBe(env);
  });

  it('keeps top-level keys the environment does not hold, and does not change the record it read', () => {
    const record = { ...configuration, env: 'staging', version: '9.9.9' } as Configuration;
    // `version` is no part of an environment record's type; it is added to show that whatever the
    // selected record holds wins. The top-level 9.9.9 gives way to 1.0.0, while `tokenName`,
    // absent here, survives.
    (record as any).staging = {
      host: 'http://h',
      FileUploaderUrl: 'http://h/UploadHandler.ashx',
      version: '1.0.0',
    };
    const merged = mergeConfiguration(record);
    expect(merged.version).toBe('1.0.0');
    expect(merged.tokenName).toBe('x-HC-mobile-cookie');
    expect(record.version).toBe('9.9.9');
    // A merge that wrote into its argument would leave a top-level `host` behind.
    expect((record as any).host).toBeUndefined();
  });
});

describe('built-in configuration', () => {
  it('defaults to production with upper-case GUID application id', () => {
    expect(configuration.env).toBe('production');
    expect(configuration.appIDValue).toMatch(
      /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/,
    );
    expect(mergeConfiguration(configuration).host).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each(ENVIRONMENTS)('%s has a host without path and an upload endpoint', (env) => {
    // The pattern refuses a trailing slash because the pipeline appends a path that itself begins
    // with one.
    expect(configuration[env].host).toMatch(/^https?:\/\/[^/]+$/);
    expect(configuration[env].FileUploaderUrl).toMatch(/\/UploadHandler\.ashx$/);
  });

  it('holds the two choice tables in order', () => {
    expect(configuration.kvs.dateRange.map((o) => o.value)).toEqual(['月', '季度', '半年', '年']);
    expect(configuration.kvs.typeRange).toEqual([
      { key: 0, value: '参建单位' },
      { key: 1, value: '班组' },
      { key: 2, value: '工种' },
    ]);
  });
});

describe('developmentHosts', () => {
  it.each([
    ['a page loaded from a loopback address', {}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['a page loaded by name', {}, 'https://labor.site.test', 'https://labor.site.test'],
    [
      'an explicit host on a page',
      { host: 'http://api.test:9000' },
      'http://127.0.0.2:8080',
      'http://api.test:9000',
    ],
    ['an installed app', {}, null, 'http://localhost:8080'],
    ['an installed app with a host', { host: 'http://10.0.0.5:8080' }, null, 'http://10.0.0.5:8080'],
  ])('%s', (_case, settings, origin, host) => {
    expect(developmentHosts({ ...settings, pageOrigin: origin })).toEqual({
      host,
      FileUploaderUrl: `${host}/UploadHandler.ashx`,
    });
  });

  it('keeps an explicitly configured upload endpoint', () => {
    expect(
      developmentHosts({
        uploadUrl: 'http://files.test/UploadHandler.ashx',
        pageOrigin: 'http://127.0.0.1:8080',
      }),
    ).toEqual({ host: 'http://127.0.0.1:8080', FileUploaderUrl: 'http://files.test/UploadHandler.ashx' });
  });
});

describe('the request time-out setting', () => {
  it.each<[string | undefined, number]>([
    ['5000', 5000],
    ['1.5', 1.5],
    [undefined, 30000],
    ['', 30000],
    ['-1', 30000],
    ['0', 30000],
    ['abc', 30000],
    ['Infinity', 30000],
  ])('%p gives %p ms', (value, ms) => {
    // `Number('')` is 0 and `Number(undefined)` is NaN, so both fail the positive, finite test and
    // become 30000; 1.5 passes unrounded.
    expect(requestTimeoutSetting(value)).toBe(ms);
  });
});
