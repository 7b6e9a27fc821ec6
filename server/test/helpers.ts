/*
 * Builds servers fixed to one day and one seed, and gives tests a small client that calls them in
 * process through Fastify's inject, with no port opened. A test makes a server, signs in to get a
 * client holding the session token, and posts through it. The day and seed are read once, when the
 * module loads, so environment changes made afterwards have no effect.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { clockOf, DEFAULT_APP_ID, readSettings } from '../src/config';
import defaults from './pinned.json';
import { buildServer, type BuildOptions } from '../src/server';

// The tests' day and seed: pinned, so that a run gives the same answer on every day; set LABOR_TODAY and
// LABOR_SEED to replay another.
const pinned = readSettings({
  LABOR_TODAY: process.env.LABOR_TODAY || defaults.today,
  LABOR_SEED: process.env.LABOR_SEED || String(defaults.seed),
});
export const TEST_DAY: string = pinned.today!;
export const TEST_SEED: number = pinned.seed;
/** The server's clock for the tests' day. */
export const testClock = clockOf(TEST_DAY);

export const DEV = { userId: '13800138000', pwd: '123456' };
export const ADMIN = { userId: 'admin', pwd: 'admin123' };
/** Signs in at a regional branch, HJ0102, below HJ01. */
export const BRANCH_USER = { userId: '13900139000', pwd: '654321' };

export interface Envelope {
  Success: boolean;
  Message: string;
  Code: unknown;
  Data: any;  
  [extra: string]: unknown;
}

/**
 * Without a token the session header is left out altogether, which is how the sign-in request
 * itself goes out.
 */
export function headers(token?: string, appId = DEFAULT_APP_ID): Record<string, string> {
  return {
    'content-type': 'application/json;charset=utf-8',
    'x-labor-app-id': appId,
    'x-labor-app-version': '3.5.0',
    'x-labor-app-platform': 'web',
    ...(token ? { 'x-HC-mobile-cookie': token } : {}),
  };
}

export class Client {
  constructor(
    readonly app: FastifyInstance,
    public token?: string,
  ) {}

  /**
   * The extra options are spread last, so a test can replace the headers or the payload entirely;
   * replaced headers are not merged with the default ones.
   */
  async post(url: string, body?: unknown, extra: Partial<InjectOptions> = {}): Promise<Envelope> {
    const res = await this.app.inject({
      method: 'POST',
      url,
      headers: headers(this.token),
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      ...extra,
    });
    return res.json() as Envelope;
  }

  async get(url: string): Promise<Envelope> {
    return (await this.app.inject({ method: 'GET', url, headers: headers(this.token) })).json() as Envelope;
  }
}

/**
 * The token is set only after a successful answer. A refusal throws, so a broken setup stops the
 * test there instead of surfacing later as an unauthorised call.
 */
export async function signIn(app: FastifyInstance, account = DEV): Promise<Client> {
  const client = new Client(app);
  const answer = await client.post('/login/Login', account);
  if (!answer.Success) throw new Error(`sign-in failed: ${answer.Message}`);
  client.token = answer.Data.Token;
  return client;
}

/**
 * Settings are merged key by key, so a test can change one and keep the pinned day and seed;
 * spreading options alone would drop them.
 */
export function server(options: BuildOptions = {}): FastifyInstance {
  return buildServer({ ...options, settings: { today: TEST_DAY, seed: TEST_SEED, ...options.settings } });
}
