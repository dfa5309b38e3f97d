/*
 * Runs the client services against a built server started as a child process on a free local port
 * with a temporary data directory. The Node modules are loaded at run time, and the whole suite is
 * skipped when they or the build are absent. One server is shared by the tests, so users
 * registered in one remain for the next, while the Angular services are set up anew before each
 * test. The first test follows a sign-in from registration to the lobby data, the second the
 * errors of refused requests.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { API_VERSION, ApiErrorEnum, type LoginResponse, type UserInfo } from '@kestrova/core';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, timeout } from 'rxjs';

import { SignOutService } from './account/sign-out.service';
import { MemoryCredentialStorage } from './account/testing/account-testing';
import { ApiError } from './net/api-error';
import { apiErrorInterceptor } from './net/api-error-filter';
import { ApiService } from './net/api.service';
import { APP_CONFIG, defaultAppConfig } from './net/app-config';
import { LOBBY_TABLES } from './net/lobby-tables';
import { MainService } from './net/main.service';
import { SESSION_END } from './net/session-end';
import { SessionService } from './net/session.service';
import { SocketService } from './net/socket.service';
import { CREDENTIAL_STORAGE } from './platform/credential-storage';
import { GameService } from './table/game.service';
import { AlertService } from './ui/alert/alert.service';

// The unit tests run in Node: the few Node modules this test needs, typed as far as it uses them.
interface ChildProcess {
  kill(signal: string): boolean;
  once(event: 'exit', listener: () => void): void;
  /**
   * Null while the process runs; afterAll relies on this to tell whether there is still something
   * to stop.
   */
  exitCode: number | null;
}
interface NodeModules {
  fs: {
    existsSync(path: string): boolean;
    mkdtempSync(prefix: string): string;
    rmSync(path: string, options: { recursive: true; force: true }): void;
  };
  os: { tmpdir(): string };
  net: {
    createServer(): {
      listen(port: number, host: string, done: () => void): void;
      address(): { port: number };
      close(done: () => void): void;
    };
  };
  childProcess: {
    spawn(
      command: string,
      args: string[],
      options: { env: Record<string, string | undefined>; stdio: 'ignore' },
    ): ChildProcess;
  };
}

/**
 * Read through globalThis with its own type, so the code needs no Node typings and gets undefined
 * where there is no process.
 */
const nodeProcess = (
  globalThis as {
    process?: {
      getBuiltinModule?(id: string): unknown;
      cwd(): string;
      env: Record<string, string | undefined>;
      execPath: string;
    };
  }
).process;

/**
 * Asserts that the process and its loader exist, so call it only where serverEntry has checked for
 * them or has found an entry.
 */
function nodeModules(): NodeModules {
  const load = (id: string) => nodeProcess!.getBuiltinModule!(id);
  return {
    fs: load('node:fs') as NodeModules['fs'],
    os: load('node:os') as NodeModules['os'],
    net: load('node:net') as NodeModules['net'],
    childProcess: load('node:child_process') as NodeModules['childProcess'],
  };
}

/** The built server's entry, from the client folder or the repository root. */
function serverEntry(): string | undefined {
  // Without the loader there is no way to look for the build, so this counts as no build and the
  // suite is skipped.
  if (!nodeProcess?.getBuiltinModule) {
    return undefined;
  }
  const { fs } = nodeModules();
  const cwd = nodeProcess.cwd();
  return [`${cwd}/../server/dist/main.js`, `${cwd}/server/dist/main.js`].find((path) =>
    fs.existsSync(path),
  );
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the port is
 * handed out, as the server could not bind it otherwise.
 */
function freePort(net: NodeModules['net']): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks about every 100 ms until the login info answers with a success status. A refused connection
 * and an error status both lead to another try, and the limit is checked between tries only.
 */
async function waitUntilAnswering(address: string, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${address}/v1/login/info`)).ok) {
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server at ${address} did not answer within ${limitMs} ms.`);
}

/**
 * Worked out while the file loads, because skipIf needs the answer when the suite is declared,
 * before any hook runs.
 */
const entry = serverEntry();

// Runs the built server (`npm run build`); without a build there is nothing to talk to.
describe.skipIf(entry === undefined)('the client services against the real server', () => {
  let server: ChildProcess;
  let dataDir: string;
  let address: string;

  beforeAll(async () => {
    const { fs, os, net, childProcess } = nodeModules();
    // A new directory for each run, so the registration below does not meet a user left by an
    // earlier run.
    dataDir = fs.mkdtempSync(`${os.tmpdir()}/kestrova-client-`);
    const port = await freePort(net);
    address = `http://127.0.0.1:${port}`;
    // Uses the same Node executable that runs the tests. The inherited environment is spread
    // first, so the values after it win over variables of the same name.
    server = childProcess.spawn(nodeProcess!.execPath, [entry!], {
      env: {
        ...nodeProcess!.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'silent',
        // The test page's origin, as a browser would send it.
        CORS_ORIGINS: globalThis.location.origin,
      },
      stdio: 'ignore',
    });
    // The 15 seconds stay below the hook's own 20, so a server that does not start is reported
    // with the message above rather than as a hook timeout.
    await waitUntilAnswering(address, 15_000);
  }, 20_000);

  afterAll(async () => {
    // The server is undefined when the setup failed before the spawn. One that has already exited
    // would not emit `exit` again, and waiting for it would hang.
    if (server && server.exitCode === null) {
      // Listens before the signal is sent so that the exit cannot be missed; the data directory is
      // removed only once the process is gone.
      const exited = new Promise<void>((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    nodeModules().fs.rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiErrorInterceptor])),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: address, timeout: 5000 },
        },
        { provide: LOBBY_TABLES, useExisting: GameService },
        { provide: SESSION_END, useExisting: SignOutService },
        { provide: CREDENTIAL_STORAGE, useClass: MemoryCredentialStorage },
      ],
    });
    // Keeps toasts from opening a snack bar in the test page.
    vi.spyOn(TestBed.inject(AlertService), 'toast').mockImplementation(() => undefined);
  });

  // A socket enabled by one test must not stay connected into the next or while the server is
  // stopped.
  afterEach(() => TestBed.inject(SocketService).disable());

  it('registers, signs in over REST, connects the socket with the token and receives the lobby', async () => {
    const api = TestBed.inject(ApiService);
    const session = TestBed.inject(SessionService);
    const socket = TestBed.inject(SocketService);
    TestBed.inject(MainService).start();

    const info = await firstValueFrom(api.getServerInfo(address));
    expect(info.config.apiVersion).toBe(API_VERSION);

    await firstValueFrom(
      api.post('/v1/login/register', {
        name: 'ann1',
        password: 'secret1',
        email: 'ann@example.com',
      }),
    );
    const login = await firstValueFrom(
      api.post<LoginResponse>('/v1/login', { name: 'ann1', password: 'secret1' }),
    );
    expect(login.config.apiVersion).toBe(API_VERSION);

    // This path names no user, so the token has to be in the session before the request for the
    // server to tell whose profile is meant.
    session.session.authToken = login.token;
    const { user } = await firstValueFrom(api.get<{ user: UserInfo }>('/v1/profile/me'));
    expect(user.name).toBe('ann1');

    socket.enable(login.token);
    // The filter skips the values before the connection is up. The timeout comes after it and so
    // measures the wait for the first true value, failing the test after 5 seconds.
    await firstValueFrom(socket.connection.pipe(filter(Boolean), timeout(5000)));
    const clientId = await firstValueFrom(
      session
        .get((s) => s.clientId)
        .pipe(
          filter((id) => id !== undefined),
          timeout(5000),
        ),
    );
    // Ties the lobby data to the REST answer: the client entry links this connection to the user
    // id of the profile, and the users are looked up by that same id.
    expect(session.session.clients).toContainEqual({ clientId, userId: user.userId });
    expect(session.session.users[user.userId].name).toBe('ann1');
  }, 15_000);

  it('reaches the caller with the server codes of refused requests', async () => {
    const api = TestBed.inject(ApiService);
    // Turns a refusal into a value to inspect. A request that unexpectedly succeeds gives
    // undefined, so the checks on `code` fail.
    const refused = (path: string, body: unknown) =>
      firstValueFrom(api.post(path, body)).then(
        () => undefined,
        (error: ApiError) => error,
      );

    const wrongPassword = await refused('/v1/login', { name: 'nobody1', password: 'secret1' });
    expect(wrongPassword?.code).toBe(ApiErrorEnum.LOGIN_INVALID);
    expect(wrongPassword?.handled).toBe(false);

    // A token that is present but invalid, to get the token error rather than the one of a wrong
    // password.
    TestBed.inject(SessionService).session.authToken = 'not-a-token';
    const expired = await refused('/v1/decks/delete', { id: 1 });
    expect(expired).toBeInstanceOf(ApiError);
    expect(expired?.code).toBe(ApiErrorEnum.AUTH_TOKEN_INVALID);
    expect(expired?.handled).toBe(true);
  });
});
