import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastResetToken } from './support/mails.js';
import { request, signUp, startServer, type TestServer } from './support/test-server.js';
import { startTableServer, type TableServer } from './tables/support.js';

const limitReached = { error: ApiErrorEnum.REQUESTS_LIMIT_REACHED, message: expect.any(String) };

describe('password reset tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ RESET_MAIL_MAX: '3' });
  });
  afterAll(() => server.close());

  const sendMail = (email: string) =>
    request(server, 'POST', '/v1/resetPassword/sendMail', { body: { email } });
  const change = (token: string, newPassword: string) =>
    request(server, 'POST', '/v1/resetPassword/changePassword', { body: { token, newPassword } });

  it('keeps one live token per user, ends it with its use, and throttles an address', async () => {
    const eve = await signUp(server, 'Eve');
    await sendMail(eve.email);
    const first = await lastResetToken(server, eve.email);
    await sendMail(eve.email);
    const second = await lastResetToken(server, eve.email);
    expect(second).not.toBe(first);

    // A new mail ends the link of the one before.
    expect((await change(first, 'newsecret1')).body.error).toBe(ApiErrorEnum.LOGIN_INVALID);
    expect((await change(second, 'newsecret2')).status).toBe(200);
    expect((await change(second, 'newsecret3')).body.error).toBe(ApiErrorEnum.LOGIN_INVALID);
    const login = await request(server, 'POST', '/v1/login', {
      body: { name: 'Eve', password: 'newsecret2' },
    });
    expect(login.status).toBe(200);

    // The third mail of this address is the last one of the window.
    expect((await sendMail(eve.email)).status).toBe(200);
    const refused = await sendMail(eve.email);
    expect([refused.status, refused.body]).toEqual([429, limitReached]);
    // The rest of the interface is not held up.
    expect((await request(server, 'GET', '/v1/login/info')).status).toBe(200);
  });
});

describe('sign-in backoff per account', () => {
  let server: TableServer;
  beforeAll(async () => {
    server = await startTableServer({
      LOGIN_BACKOFF_AFTER: '3',
      LOGIN_BACKOFF_START: '10',
      LOGIN_BACKOFF_MAX: '25',
    });
  });
  afterAll(() => server.close());

  const signIn = (name: string, password: string) =>
    request(server, 'POST', '/v1/login', { body: { name, password } });

  it('makes an account wait after wrong passwords, doubling up to the longest wait', async () => {
    await signUp(server, 'Finn');
    await signUp(server, 'Gale');
    for (let count = 0; count < 3; count++)
      expect((await signIn('Finn', 'wrong')).body.error).toBe(ApiErrorEnum.LOGIN_INVALID);

    // Waiting: even the right password is refused, without being checked.
    const refused = await signIn('Finn', 'secret1');
    expect([refused.status, refused.body]).toEqual([429, limitReached]);
    // Other accounts from the same address are not held up.
    expect((await signIn('Gale', 'secret1')).status).toBe(200);

    // Each wait: [milliseconds moved on, the answer to a wrong password then].
    const steps: [number, ApiErrorEnum][] = [
      [9_999, ApiErrorEnum.REQUESTS_LIMIT_REACHED],
      [1, ApiErrorEnum.LOGIN_INVALID], // the 4th wrong one: 20 s now
      [19_999, ApiErrorEnum.REQUESTS_LIMIT_REACHED],
      [1, ApiErrorEnum.LOGIN_INVALID], // the 5th: 40 s, bounded to 25 s
      [24_999, ApiErrorEnum.REQUESTS_LIMIT_REACHED],
    ];
    for (const [ms, error] of steps) {
      server.timers.advance(ms);
      expect((await signIn('Finn', 'wrong')).body.error).toBe(error);
    }
    server.timers.advance(1);
    expect((await signIn('Finn', 'secret1')).status).toBe(200);
    // A right password starts afresh: the next wrong one costs nothing.
    expect((await signIn('Finn', 'wrong')).body.error).toBe(ApiErrorEnum.LOGIN_INVALID);
    expect((await signIn('Finn', 'secret1')).status).toBe(200);
  });

  it('lets no more guesses sent at once through than the backoff allows', async () => {
    await signUp(server, 'Hugo');
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => signIn('Hugo', 'wrong').then((answer) => answer.status)),
    );
    expect(answers.sort()).toEqual([400, 400, 400, 429, 429, 429]);
  });
});
