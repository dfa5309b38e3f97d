/*
 * Runs registration, sign-in, tokens and password reset through the HTTP interface of a real
 * server. The first group shares one server on which Alice is registered beforehand; further tests
 * sign up users under new names so that they do not collide with her or each other. Expiry is
 * tested by moving `Date` forward, which reaches the server because it runs in the same process.
 * The last group starts a server for each test, since each needs different settings.
 */
import { createServer } from 'node:net';
import { ApiErrorEnum, API_VERSION, UserRank } from '@kestrova/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { outboxMails, resetToken } from './support/mails.js';
import { request, signUp, startServer, type TestServer } from './support/test-server.js';

const registration = (fields: Record<string, unknown>) => ({
  name: 'Alice',
  password: 'secret1',
  email: 'alice@example.com',
  ...fields,
});

describe('accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    await request(server, 'POST', '/v1/login/register', { body: registration({}) });
  });
  afterAll(() => server.close());
  // Puts the real clock back even when a test fails. Otherwise the tests after it would run days
  // or an hour ahead.
  afterEach(() => vi.useRealTimers());

  it('signs in with name and password and answers a token and the configuration', async () => {
    const { status, body } = await request(server, 'POST', '/v1/login', {
      body: { name: 'Alice', password: 'secret1' },
    });
    expect(status).toBe(200);
    expect(body.config.apiVersion).toBe(API_VERSION);
    // Uses the token at once, which shows that it is accepted and belongs to the user who signed
    // in.
    const me = await request(server, 'GET', '/v1/profile/me', { token: body.token });
    expect(me.body.user).toMatchObject({
      name: 'Alice',
      email: 'alice@example.com',
      ranking: 1000,
      rank: UserRank.JUNIOR,
    });
  });

  // A wrong password, an unknown name and the bot all get the same code, so the answer does not
  // tell which names exist. A missing or mistyped field is a validation failure instead; the
  // number 5 is not converted to text.
  it.each([
    ['a wrong password', { name: 'Alice', password: 'secret2' }, 400, ApiErrorEnum.LOGIN_INVALID],
    ['an unknown name', { name: 'Nobody', password: 'secret1' }, 400, ApiErrorEnum.LOGIN_INVALID],
    [
      'the bot, which has no password',
      { name: 'KestrovaBot', password: 'x' },
      400,
      ApiErrorEnum.LOGIN_INVALID,
    ],
    ['no password', { name: 'Alice' }, 400, ApiErrorEnum.VALIDATION_INVALID_PARAM],
    [
      'a number as name',
      { name: 5, password: 'secret1' },
      400,
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
  ])('refuses a sign-in with %s', async (_case, body, status, error) => {
    const answer = await request(server, 'POST', '/v1/login', { body });
    expect(answer.status).toBe(status);
    // `toEqual` compares the whole body, so a further member in a failure answer would break the
    // test.
    expect(answer.body).toEqual({ error, message: expect.any(String) });
  });

  // Each row replaces just the fields its case needs, and the rest stays valid so that one rule
  // alone can refuse it. The rows for Bob's e-mail, for example, keep the password 'secret1', and
  // the rows with a taken name bring an unused address.
  it.each([
    ['a taken name', { email: 'other@example.com' }, ApiErrorEnum.REGISTER_NAME_EXISTS],
    [
      'a taken name in other letter case',
      { name: 'ALICE', email: 'other@example.com' },
      ApiErrorEnum.REGISTER_NAME_EXISTS,
    ],
    ['a taken e-mail', { name: 'Alice2' }, ApiErrorEnum.REGISTER_EMAIL_EXISTS],
    [
      'a name of 2 characters',
      { name: 'Al', email: 'al@example.com' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a name with an underscore',
      { name: 'Al_ce', email: 'al@example.com' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a password of 4 characters',
      { name: 'Bob', password: 'abcd', email: 'b@example.com' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a password with a space',
      { name: 'Bob', password: 'abc def', email: 'b@example.com' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a password of 33 characters',
      { name: 'Bob', password: 'a'.repeat(33), email: 'b@example.com' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'an upper-case e-mail',
      { name: 'Bob', email: 'Bob@example.com' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'an e-mail with a 4-letter last label',
      { name: 'Bob', email: 'bob@example.info' },
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
  ])('refuses a registration with %s', async (_case, fields, error) => {
    const answer = await request(server, 'POST', '/v1/login/register', {
      body: registration(fields),
    });
    expect(answer.body.error).toBe(error);
  });

  it('gives a new account two valid starter decks', async () => {
    const bob = await signUp(server, 'Bob');
    const { body } = await request(server, 'GET', '/v1/decks/list', { token: bob.token });
    // The count is checked first because `every` is true for an empty list.
    expect(body.decks).toHaveLength(2);
    expect(body.decks.every((deck: { isValid: boolean }) => deck.isValid)).toBe(true);
  });

  it('refreshes a token into a new one that works', async () => {
    const carol = await signUp(server, 'Carol');
    const { status, body } = await request(server, 'GET', '/v1/login/refreshToken', {
      token: carol.token,
    });
    expect(status).toBe(200);
    expect((await request(server, 'GET', '/v1/profile/me', { token: body.token })).status).toBe(
      200,
    );
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'eyJ1IjoxLCJlIjo5OTk5OTk5OTk5OTk5fQ.c2lnbmF0dXJl'],
    ['a text that is no token', 'not-a-token'],
  ])('refuses a request with %s as AUTH_TOKEN_INVALID', async (_case, token) => {
    // The refresh route is among them: a token that is not accepted elsewhere can not be exchanged
    // for a new one either.
    for (const path of ['/v1/profile/me', '/v1/login/refreshToken', '/v1/decks/list']) {
      const answer = await request(server, 'GET', path, { token });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe(ApiErrorEnum.AUTH_TOKEN_INVALID);
    }
  });

  it('refuses a token once it has expired', async () => {
    const dave = await signUp(server, 'Dave');
    // Replaces `Date` alone. The timers stay real, as the HTTP request to the server could hang
    // without them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Seven days are 604,800,000 ms, and one second more takes the token past that age. Dave signs
    // up before the clock moves, so the token carries the real time.
    vi.setSystemTime(Date.now() + 7 * 24 * 3600 * 1000 + 1000);
    const answer = await request(server, 'GET', '/v1/profile/me', { token: dave.token });
    expect(answer.body.error).toBe(ApiErrorEnum.AUTH_TOKEN_INVALID);
  });

  describe('password reset', () => {
    // Follows one link through its whole life: it is mailed, sets the new password, the new
    // password signs in, the old one no longer does, and a second use is refused.
    it('mails a single-use link that sets a new password', async () => {
      await signUp(server, 'Erin');
      expect(
        (
          await request(server, 'POST', '/v1/resetPassword/sendMail', {
            body: { email: 'erin@example.com' },
          })
        ).status,
      ).toBe(200);
      // The outbox is shared by the tests of this server, so the mail is picked by its recipient
      // and not by its position.
      const mail = (await outboxMails(server)).find((text) =>
        text.startsWith('To: erin@example.com'),
      )!;
      expect(mail).toContain('Subject: Kestrova password reset');
      expect(mail).toContain(`${server.url}/reset-password/`);
      const token = resetToken(mail);

      const change = { token, newPassword: 'newsecret' };
      expect(
        (await request(server, 'POST', '/v1/resetPassword/changePassword', { body: change }))
          .status,
      ).toBe(200);
      expect(
        (
          await request(server, 'POST', '/v1/login', {
            body: { name: 'Erin', password: 'newsecret' },
          })
        ).status,
      ).toBe(200);
      expect(
        (
          await request(server, 'POST', '/v1/login', {
            body: { name: 'Erin', password: 'secret1' },
          })
        ).body.error,
      ).toBe(ApiErrorEnum.LOGIN_INVALID);
      // The second password differs and is long enough, so the refusal is due to the used token
      // and not to validation.
      const again = await request(server, 'POST', '/v1/resetPassword/changePassword', {
        body: { token, newPassword: 'third1' },
      });
      expect(again.body.error).toBe(ApiErrorEnum.LOGIN_INVALID);
    });

    it('refuses a link older than an hour', async () => {
      await signUp(server, 'Frank');
      await request(server, 'POST', '/v1/resetPassword/sendMail', {
        body: { email: 'frank@example.com' },
      });
      const token = resetToken(
        (await outboxMails(server)).find((text) => text.startsWith('To: frank@'))!,
      );
      vi.useFakeTimers({ toFake: ['Date'] });
      // Exactly 3,600,000 ms on top of the real time that has passed since the mail was sent. The
      // link is thus an hour old or a few milliseconds more, which leaves no room for a longer
      // lifetime.
      vi.setSystemTime(Date.now() + 3600 * 1000);
      const answer = await request(server, 'POST', '/v1/resetPassword/changePassword', {
        body: { token, newPassword: 'newsecret' },
      });
      expect(answer.body.error).toBe(ApiErrorEnum.LOGIN_INVALID);
    });

    // The last two rows send the same unknown token. With a valid password the token is what
    // fails, with the 3 characters of 'new' it is validation, so the body is checked before the
    // token is.
    it.each([
      [
        'an unknown e-mail',
        '/v1/resetPassword/sendMail',
        { email: 'nobody@example.com' },
        ApiErrorEnum.LOGIN_INVALID,
      ],
      [
        'a malformed e-mail',
        '/v1/resetPassword/sendMail',
        { email: 'nobody' },
        ApiErrorEnum.VALIDATION_INVALID_PARAM,
      ],
      [
        'an unknown token',
        '/v1/resetPassword/changePassword',
        { token: 'abc', newPassword: 'newsecret' },
        ApiErrorEnum.LOGIN_INVALID,
      ],
      [
        'a short new password',
        '/v1/resetPassword/changePassword',
        { token: 'abc', newPassword: 'new' },
        ApiErrorEnum.VALIDATION_INVALID_PARAM,
      ],
    ])('refuses %s', async (_case, path, body, error) => {
      expect((await request(server, 'POST', path, { body })).body.error).toBe(error);
    });

    it('never puts the address of a foreign Host header into the link', async () => {
      await signUp(server, 'Gina');
      // fetch keeps its own Host header, so the request is injected.
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/resetPassword/sendMail',
        headers: { host: 'evil.example:8080' },
        payload: { email: 'gina@example.com' },
      });
      expect(response.statusCode).toBe(200);
      const mail = (await outboxMails(server)).find((text) => text.startsWith('To: gina@'))!;
      // The forged host has port 8080 too, so the host name is what tells the two apart. The line
      // breaks in the pattern require the link to stand alone on its line, with a token of exactly
      // 43 URL-safe characters.
      expect(mail).toMatch(/\nhttp:\/\/localhost:8080\/reset-password\/[A-Za-z0-9_-]{43}\n/);
    });
  });
});

describe('registration settings', () => {
  it('refuses every registration when it is closed', async () => {
    const server = await startServer({ REGISTRATION: 'closed' });
    const answer = await request(server, 'POST', '/v1/login/register', { body: registration({}) });
    expect(answer.body.error).toBe(ApiErrorEnum.REGISTER_DISABLED);
    await server.close();
  });

  it('needs the server password when one is set', async () => {
    const server = await startServer({ SERVER_PASSWORD: 'open sesame' });
    // Missing, empty, and one character short of the right password: a prefix is not enough, and
    // leaving the field out gets the same code as a wrong value.
    for (const serverPassword of [undefined, '', 'open sesam']) {
      const answer = await request(server, 'POST', '/v1/login/register', {
        body: registration({ serverPassword }),
      });
      expect(answer.body.error).toBe(ApiErrorEnum.REGISTER_INVALID_SERVER_PASSWORD);
    }
    // This is the same name and address as in the refused attempts, so the 200 also shows that
    // none of them left an account behind.
    const answer = await request(server, 'POST', '/v1/login/register', {
      body: registration({ serverPassword: 'open sesame' }),
    });
    expect(answer.status).toBe(200);
    await server.close();
  });

  it('answers CANNOT_SEND_MESSAGE when the mail server can not be reached', async () => {
    // Finds a port where nothing listens: port 0 lets the system choose a free one, and the
    // promise resolves only after the probe has closed. `address()` can also be a string or null
    // by its type, hence the fallback to port 1.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
      });
    });
    const server = await startServer({ SMTP_HOST: '127.0.0.1', SMTP_PORT: String(closedPort) });
    // Signing up works although no mail can be sent; only the reset request below depends on the
    // mail server.
    await signUp(server, 'Hank');
    const answer = await request(server, 'POST', '/v1/resetPassword/sendMail', {
      body: { email: 'hank@example.com' },
    });
    expect(answer.status).toBe(502);
    expect(answer.body.error).toBe(ApiErrorEnum.CANNOT_SEND_MESSAGE);
    await server.close();
  });
});
