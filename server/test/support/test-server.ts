import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';
import { buildApp } from '../../src/app.js';
import { loadSettings, type Environment } from '../../src/settings.js';
import { storeEnvironment } from './stores.js';

/** A server on a random port of 127.0.0.1 over its own data folder. */
export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Any server the tests reach over HTTP: one in this process, or a process of its own. */
export type Reachable = Pick<TestServer, 'url'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
}

export async function newDataDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'kestrova-server-'));
}

/** Starts a server; without `dataDir` on a fresh folder that `close` removes again. */
export async function startServer(env: Environment = {}, dataDir?: string): Promise<TestServer> {
  const dir = dataDir ?? (await newDataDir());
  const settings = loadSettings({
    DATA_DIR: dir,
    LOG_LEVEL: 'silent',
    // No built client, unless a test gives one.
    CLIENT_DIR: join(dir, 'no-client'),
    ...(await storeEnvironment(dir)),
    ...env,
  });
  const app = buildApp(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    dataDir: dir,
    close: async () => {
      await app.close();
      if (!dataDir) await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A JSON request over real HTTP; a token goes into "Auth-Token". */
export async function request<T = Json>(
  server: Reachable,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers['Auth-Token'] = options.token;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

export interface TestUser {
  name: string;
  password: string;
  email: string;
  userId: number;
  token: string;
}

/** Registers a user and signs in. */
export async function signUp(
  server: Reachable,
  name: string,
  password = 'secret1',
): Promise<TestUser> {
  const email = `${name.toLowerCase()}@example.com`;
  const registered = await request(server, 'POST', '/v1/login/register', {
    body: { name, password, email },
  });
  if (registered.status !== 200)
    throw new Error(`registration of ${name} failed: ${JSON.stringify(registered.body)}`);
  const login = await request(server, 'POST', '/v1/login', { body: { name, password } });
  const me = await request(server, 'GET', '/v1/profile/me', { token: login.body.token });
  return { name, password, email, userId: me.body.user.userId, token: login.body.token };
}

/** A Socket.IO connection with `token`; fails with the server's refusal. */
export function connect(server: Reachable, token: string): Promise<Socket> {
  const socket = io(server.url, {
    query: { token },
    reconnection: false,
    transports: ['websocket'],
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** Emits and waits for the acknowledgement. */
export function emit<T = Json>(
  socket: Socket,
  event: string,
  payload?: unknown,
): Promise<{ message: string; data: T }> {
  return payload === undefined ? socket.emitWithAck(event) : socket.emitWithAck(event, payload);
}

/** The payload of the next `event` the socket receives. */
export function next<T = Json>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}
