import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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
  /** A PostgreSQL connection address; without it the data is kept in the data folder's SQLite file. */
  databaseUrl?: string;
  /** A Redis address; with it several processes share one lobby (see `src/cluster/`). */
  redisUrl?: string;
  /** Absolute path of the avatar pictures' folder; several processes on one store share it. */
  avatarsDir: string;
  tokenSecret: string;
  /** Seconds a sign-in token stays valid. */
  tokenLifetime: number;
  registration: Registration;
  /** When set, registration needs it. */
  serverPassword?: string;
  /** Origins allowed to call the server from another site; empty for the same origin only. */
  corsOrigins: string[];
  /**
   * Origins of other game servers that the client served here may be pointed at: the page policy
   * lets the client reach them and show their pictures. Empty for this server only.
   */
  gameServers: string[];
  /** Origin put in front of links in mails; without it, see `mailLinkOrigin`. */
  publicUrl?: string;
  /** Without it every mail is written into `<dataDir>/outbox`. */
  smtp?: SmtpSettings;
  mailFrom: string;
  /** Requests allowed per address within `rateLimitWindow` milliseconds. */
  rateLimitMax: number;
  rateLimitWindow: number;
  /** Password-reset mails one address may ask for within `resetMailWindow` milliseconds. */
  resetMailMax: number;
  resetMailWindow: number;
  /** Wrong passwords in a row an account takes before its sign-ins wait. */
  loginBackoffAfter: number;
  /** Seconds of the first wait, doubled by each further wrong password up to `loginBackoffMax`. */
  loginBackoffStart: number;
  loginBackoffMax: number;
  logLevel: string;
  /** Seconds a seat waits for its dropped player to come back before the player loses. */
  seatWait: number;
  /** The built client served at "/". */
  clientDir: string;
  replayImport: ReplayImportSettings;
  quotas: StorageQuotas;
  /**
   * Browser tests only: the seed of a fixed arrangement (decks in the order given, chance from
   * the seed). Refused when NODE_ENV is production.
   */
  testArrangement?: number;
  tableLimits: TableLimits;
  socketLimits: SocketLimits;
  /** Newest messages the answer of a conversation holds. */
  conversationMessages: number;
  /** Cards generated from the card set and added to the catalogue, for large catalogues; 0: none. */
  generatedCards: number;
}

/** How many tables may be open. */
export interface TableLimits {
  /** Tables one user may have open that wait for their match to start (see `Tables`). */
  perUser: number;
  /** The same, for one connection. */
  perClient: number;
  /** Tables the server holds in all, started or not. */
  total: number;
}

/** Bounds of what one connection or user may make the socket layer do. */
export interface SocketLimits {
  /** Requests one connection may make at once (the size of its token bucket). */
  requestBurst: number;
  /** Requests per second that refill it. */
  requestRate: number;
  /** Private messages and chat lines one user may send at once, over all their connections. */
  messageBurst: number;
  /** Messages per minute that refill it. */
  messageRate: number;
  /** Bytes the server may hold unsent for one connection before it drops it. */
  outputMax: number;
}

/** Bounds of reading imported replay data, and how often one user may import. */
export interface ReplayImportSettings {
  /** Largest decompressed replay text, in bytes. */
  maxBytes: number;
  maxStates: number;
  /** Most catalogue names the first state may list. */
  maxCardNames: number;
  /** Workers that read replay data at the same time. */
  workers: number;
  /** Milliseconds one reading may take. */
  timeout: number;
  /** Heap of one reading worker, in megabytes. */
  memory: number;
  /** Imports one user may make within `window` milliseconds. */
  max: number;
  window: number;
}

/** What one user may store. */
export interface StorageQuotas {
  replays: number;
  decks: number;
  avatars: number;
  /** Bytes of replay data, deck lists and avatar files together. */
  bytes: number;
}

export type Environment = Record<string, string | undefined>;

const TOKEN_SECRET_FILE = 'token-secret';
/** Far above the tens of thousands a large catalogue has, far below what would fill the memory. */
const MAX_GENERATED_CARDS = 200_000;
const defaultClientDir = fileURLToPath(new URL('../../client/dist', import.meta.url));

/** Reads the settings; a missing token secret is generated once and kept in the data folder. */
export function loadSettings(env: Environment = process.env): Settings {
  const dataDir = resolve(value(env, 'DATA_DIR') ?? './data');
  // Password hashes, addresses and messages are for this server's user only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const smtpHost = value(env, 'SMTP_HOST');
  const smtpPort = integer(env, 'SMTP_PORT', 587);
  return {
    port: integer(env, 'PORT', 8080),
    host: value(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseUrl: postgresUrl(env, 'DATABASE_URL'),
    redisUrl: addressOf(env, 'REDIS_URL', ['redis:', 'rediss:'], 'a redis://'),
    avatarsDir: resolve(value(env, 'AVATARS_DIR') ?? join(dataDir, 'avatars')),
    tokenSecret: value(env, 'TOKEN_SECRET') ?? storedTokenSecret(dataDir),
    tokenLifetime: integer(env, 'TOKEN_LIFETIME', 7 * 24 * 3600),
    registration: oneOf(env, 'REGISTRATION', ['open', 'closed'] as const, 'open'),
    serverPassword: value(env, 'SERVER_PASSWORD'),
    corsOrigins: list(env, 'CORS_ORIGINS'),
    gameServers: origins(env, 'GAME_SERVERS'),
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
    resetMailMax: integer(env, 'RESET_MAIL_MAX', 5),
    resetMailWindow: integer(env, 'RESET_MAIL_WINDOW', 3_600_000),
    loginBackoffAfter: integer(env, 'LOGIN_BACKOFF_AFTER', 5),
    loginBackoffStart: integer(env, 'LOGIN_BACKOFF_START', 30),
    loginBackoffMax: integer(env, 'LOGIN_BACKOFF_MAX', 900),
    logLevel: value(env, 'LOG_LEVEL') ?? 'info',
    seatWait: integer(env, 'SEAT_WAIT', 180),
    clientDir: resolve(value(env, 'CLIENT_DIR') ?? defaultClientDir),
    replayImport: {
      maxBytes: integer(env, 'REPLAY_MAX_BYTES', 4 * 1024 * 1024),
      maxStates: integer(env, 'REPLAY_MAX_STATES', 10_000),
      maxCardNames: integer(env, 'REPLAY_MAX_CARD_NAMES', 1000),
      workers: Math.max(1, integer(env, 'REPLAY_READ_WORKERS', 2)),
      timeout: integer(env, 'REPLAY_READ_TIMEOUT', 2000),
      memory: Math.max(16, integer(env, 'REPLAY_READ_MEMORY', 256)),
      max: integer(env, 'REPLAY_IMPORT_MAX', 10),
      window: integer(env, 'REPLAY_IMPORT_WINDOW', 60_000),
    },
    quotas: {
      replays: integer(env, 'REPLAY_QUOTA', 200),
      decks: integer(env, 'DECK_QUOTA', 100),
      avatars: integer(env, 'AVATAR_QUOTA', 20),
      bytes: integer(env, 'STORAGE_QUOTA', 32 * 1024 * 1024),
    },
    testArrangement: testArrangement(env),
    tableLimits: {
      perUser: integer(env, 'OPEN_TABLES_PER_USER', 5),
      perClient: integer(env, 'OPEN_TABLES_PER_CLIENT', 3),
      total: integer(env, 'TABLES_MAX', 2000),
    },
    conversationMessages: Math.max(1, integer(env, 'CONVERSATION_MESSAGES', 200)),
    socketLimits: {
      requestBurst: Math.max(1, integer(env, 'SOCKET_REQUEST_BURST', 1000)),
      requestRate: integer(env, 'SOCKET_REQUEST_RATE', 500),
      messageBurst: Math.max(1, integer(env, 'MESSAGE_BURST', 20)),
      messageRate: integer(env, 'MESSAGE_RATE', 60),
      outputMax: integer(env, 'SOCKET_OUTPUT_MAX', 8 * 1024 * 1024),
    },
    generatedCards: atMost(env, 'GENERATED_CARDS', 0, MAX_GENERATED_CARDS),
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

function atMost(env: Environment, name: string, fallback: number, max: number): number {
  const number = integer(env, name, fallback);
  if (number > max) throw new Error(`Setting ${name} must be at most ${max}, not ${number}.`);
  return number;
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

/** A list of bare http or https origins (no path): they go into a header as they stand. */
function origins(env: Environment, name: string): string[] {
  return list(env, name).map((text) => {
    const url = URL.canParse(text) ? new URL(text) : undefined;
    if (
      !url ||
      !['http:', 'https:'].includes(url.protocol) ||
      url.origin !== text.replace(/\/$/, '')
    ) {
      throw new Error(
        `Setting ${name} must list http or https origins such as https://cards.example.org, not "${text}".`,
      );
    }
    return url.origin;
  });
}

/** A postgres:// or postgresql:// address; the text is not repeated, as it may hold a password. */
function postgresUrl(env: Environment, name: string): string | undefined {
  return addressOf(env, name, ['postgres:', 'postgresql:'], 'a postgres://');
}

/** A connection address with one of `protocols`; the error never repeats it (it may hold a password). */
function addressOf(
  env: Environment,
  name: string,
  protocols: readonly string[],
  kind: string,
): string | undefined {
  const text = value(env, name);
  if (text === undefined) return undefined;
  const protocol = URL.canParse(text) ? new URL(text).protocol : undefined;
  if (protocol === undefined || !protocols.includes(protocol))
    throw new Error(`Setting ${name} must be ${kind} address.`);
  return text;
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

/**
 * The secret of a previous start, or a new one readable by the owner only. A new secret is written
 * whole into a file of its own first, then put in place, so that a start cut off at any moment
 * leaves either no secret file or a whole one. A blank file (left by an older server cut off while
 * writing) held no usable key, so no token can depend on it: it is replaced.
 */
function storedTokenSecret(dataDir: string): string {
  const file = join(dataDir, TOKEN_SECRET_FILE);
  const existing = readSecret(file);
  if (existing === undefined || existing === '') {
    const temporary = `${file}.${randomBytes(8).toString('hex')}.tmp`;
    writeFileSync(temporary, randomBytes(48).toString('base64url'), {
      mode: 0o600,
      flag: 'wx',
      flush: true,
    });
    try {
      // A link never replaces a secret that a start running beside this one has just put there.
      if (existing === undefined) linkOnce(temporary, file);
      else renameSync(temporary, file);
    } finally {
      rmSync(temporary, { force: true });
    }
  }
  chmodSync(file, 0o600);
  const secret = readSecret(file);
  if (!secret) throw new Error(`The token secret file ${file} could not be written.`);
  return secret;
}

/** The trimmed text of the file; undefined when there is none. */
function readSecret(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function linkOnce(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}
