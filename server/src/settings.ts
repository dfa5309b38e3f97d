import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Registration = 'open' | 'closed';

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
}

/** Everything the server reads from its environment, with the defaults filled in. */
export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the data folder: database, avatars, mail outbox, token secret. */
  dataDir: string;
  tokenSecret: string;
  /** Seconds a sign-in token stays valid. */
  tokenLifetime: number;
  registration: Registration;
  /** When set, registration needs it. */
  serverPassword?: string;
  /** Origins allowed to call the server from another site; empty for the same origin only. */
  corsOrigins: string[];
  /** Origin put in front of links in mails; without it, see `mailLinkOrigin`. */
  publicUrl?: string;
  /** Without it every mail is written into `<dataDir>/outbox`. */
  smtp?: SmtpSettings;
  mailFrom: string;
  /** Requests allowed per address within `rateLimitWindow` milliseconds. */
  rateLimitMax: number;
  rateLimitWindow: number;
  logLevel: string;
  /** Seconds a seat waits for its dropped player to come back before the player loses. */
  seatWait: number;
  /** The built client served at "/". */
  clientDir: string;
  /**
   * Browser tests only: the seed of a fixed arrangement (decks in the order given, chance from
   * the seed). Refused when NODE_ENV is production.
   */
  testArrangement?: number;
}

export type Environment = Record<string, string | undefined>;

const TOKEN_SECRET_FILE = 'token-secret';
const defaultClientDir = fileURLToPath(new URL('../../client/dist', import.meta.url));

/** Reads the settings; a missing token secret is generated once and kept in the data folder. */
export function loadSettings(env: Environment = process.env): Settings {
  const dataDir = resolve(value(env, 'DATA_DIR') ?? './data');
  mkdirSync(dataDir, { recursive: true });
  const smtpHost = value(env, 'SMTP_HOST');
  const smtpPort = integer(env, 'SMTP_PORT', 587);
  return {
    port: integer(env, 'PORT', 8080),
    host: value(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    tokenSecret: value(env, 'TOKEN_SECRET') ?? storedTokenSecret(dataDir),
    tokenLifetime: integer(env, 'TOKEN_LIFETIME', 7 * 24 * 3600),
    registration: oneOf(env, 'REGISTRATION', ['open', 'closed'] as const, 'open'),
    serverPassword: value(env, 'SERVER_PASSWORD'),
    corsOrigins: list(env, 'CORS_ORIGINS'),
    publicUrl: origin(env, 'PUBLIC_URL'),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: smtpPort,
          secure:
            oneOf(
              env,
              'SMTP_SECURE',
              ['true', 'false'] as const,
              smtpPort === 465 ? 'true' : 'false',
            ) === 'true',
          user: value(env, 'SMTP_USER'),
          password: value(env, 'SMTP_PASSWORD'),
        }
      : undefined,
    mailFrom: value(env, 'MAIL_FROM') ?? 'Kestrova <no-reply@localhost>',
    rateLimitMax: integer(env, 'RATE_LIMIT_MAX', 1200),
    rateLimitWindow: integer(env, 'RATE_LIMIT_WINDOW', 60_000),
    logLevel: value(env, 'LOG_LEVEL') ?? 'info',
    seatWait: integer(env, 'SEAT_WAIT', 180),
    clientDir: resolve(value(env, 'CLIENT_DIR') ?? defaultClientDir),
    testArrangement: testArrangement(env),
  };
}

/** A fixed arrangement makes every match predictable: never on a production server. */
function testArrangement(env: Environment): number | undefined {
  if (value(env, 'TEST_ARRANGEMENT') === undefined) return undefined;
  if (value(env, 'NODE_ENV') === 'production') {
    throw new Error(
      'Setting TEST_ARRANGEMENT is for browser tests only and is refused when NODE_ENV is ' +
        'production. Remove it from the environment of this server.',
    );
  }
  const seed = integer(env, 'TEST_ARRANGEMENT', 0);
  if (seed >= 2 ** 32) throw new Error(`Setting TEST_ARRANGEMENT must be below 2^32, not ${seed}.`);
  return seed;
}

function value(env: Environment, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

function integer(env: Environment, name: string, fallback: number): number {
  const text = value(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text))
    throw new Error(`Setting ${name} must be a whole number, not "${text}".`);
  return Number(text);
}

function oneOf<T extends string>(
  env: Environment,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const text = value(env, name) ?? fallback;
  if (!(allowed as readonly string[]).includes(text)) {
    throw new Error(`Setting ${name} must be one of ${allowed.join(', ')}, not "${text}".`);
  }
  return text as T;
}

function list(env: Environment, name: string): string[] {
  return (value(env, name) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function origin(env: Environment, name: string): string | undefined {
  const text = value(env, name);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Setting ${name} must be an http or https address, not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Setting ${name} must be an http or https address, not "${text}".`);
  }
  // A path is kept so that a server behind a path prefix gets working links.
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The secret of a previous start, or a new one written readable by the owner only. */
function storedTokenSecret(dataDir: string): string {
  const file = join(dataDir, TOKEN_SECRET_FILE);
  try {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (!secret)
    throw new Error(`The token secret file ${file} is empty; delete it to make a new one.`);
  return secret;
}
