import { seriousViolations } from '../support/accessibility.js';
import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { newPlayer, signIn, signInDialog, type Player } from '../support/app.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

// Every table of this server starts from a fixed arrangement: decks as given, chance seeded.
const server = serverForFile({ TEST_ARRANGEMENT: '1' });

interface Ack<T> {
  message: string;
  data: T;
}

async function rest<T>(path: string, body?: object, token?: string): Promise<T> {
  const response = await fetch(`${server.current().url}/v1/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'Auth-Token': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok, `${path} answers ${response.status}`).toBe(true);
  return (await response.json()) as T;
}

async function account(player: Player): Promise<{ userId: number; token: string }> {
  const { userId } = await rest<{ userId: number }>('login/register', player);
  const { token } = await rest<{ token: string }>('login', player);
  return { userId, token };
}

function request<T>(socket: Socket, event: string, payload?: unknown): Promise<T> {
  return new Promise((resolve, reject) =>
    socket.emit(event, payload, (ack: Ack<T>) =>
      ack.message === 'ok' ? resolve(ack.data) : reject(new Error(ack.message)),
    ),
  );
}

/** The open prompt screen of the table: the panel's frame, as the player sees it. */
const frame = (page: Page) => page.locator('qarn-prompt > .frame');

async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page, 'qarn-prompt')).toEqual([]);
}

/** Screenshots of the screen at desktop size and on a phone, for a person to look at. */
async function screenshots(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: test.info().outputPath(`${name}-desktop.png`) });
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.screenshot({ path: test.info().outputPath(`${name}-phone.png`), fullPage: true });
  if (size) await page.setViewportSize(size);
}

test('an invited player accepts with a deck, then chooses the starting Pokémon on its screen', async ({
  openPlayers,
}) => {
  const invited = newPlayer();
  const host = newPlayer();
  const invitedAccount = await account(invited);
  const hostAccount = await account(host);

  const [page] = await openPlayers(1);
  await page.goto(server.current().url);
  await signIn(page, invited, { remember: false });
  await expect(signInDialog(page)).toBeHidden();

  // The host invites the invited player's connection to a table.
  const socket = io(server.current().url, {
    query: { token: hostAccount.token },
    transports: ['websocket'],
  });
  try {
    const info = await request<{ clients: { clientId: number; userId: number }[] }>(
      socket,
      'core:getInfo',
    );
    const invitedClient = info.clients.find((client) => client.userId === invitedAccount.userId)!;
    const { decks } = await rest<{ decks: { id: number; isValid: boolean }[] }>(
      'decks/list',
      undefined,
      hostAccount.token,
    );
    const { deck } = await rest<{ deck: { cards: string[] } }>(
      `decks/get/${decks.find((entry) => entry.isValid)!.id}`,
      undefined,
      hostAccount.token,
    );
    await request(socket, 'core:createGame', {
      deck: deck.cards,
      gameSettings: {
        timeLimit: 0,
        recordingEnabled: false,
        rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
      },
      clientId: invitedClient.clientId,
    });

    // The lobby feed joins the table the player is invited to; its side entry leads there.
    await page
      .getByRole('link', { name: t('MAIN_TABLE_NAME', { id: 1, name: host.name }) })
      .click();
    await expect(page).toHaveURL(/\/table\/1$/);
    const invite = page.locator('qarn-prompt-invite-player');
    await expect(invite).toBeVisible();
    await expect(
      frame(page).getByRole('heading', { name: t('PROMPT_INVITE_TITLE') }),
    ).toBeVisible();
    await expect(invite.getByRole('button', { name: t('BUTTON_CANCEL') })).toBeEnabled();
    await expectAccessible(page);
    await screenshots(page, 'invite-player');
    await invite.getByRole('button', { name: t('BUTTON_OK') }).click();

    // Setup: both players choose their starting Pokémon on a Choose cards screen.
    const choose = page.locator('qarn-prompt-choose-cards');
    await expect(choose).toBeVisible();
    await expect(invite).toBeHidden();
    const ok = choose.getByRole('button', { name: t('BUTTON_OK') });
    await expectAccessible(page);
    await screenshots(page, 'choose-cards');
    // A drag whose pointer jumps from the card to the bottom pane in one move, as a test
    // driver's does, lands there too.
    await choose
      .locator('#CHOOSE_CARDS_TOP_LIST .entry:not(.unavailable) qarn-card')
      .first()
      .dragTo(choose.locator('#CHOOSE_CARDS_BOTTOM_LIST'));
    await expect(choose.locator('#CHOOSE_CARDS_BOTTOM_LIST [data-card]')).toHaveCount(1);
    await expect(ok).toBeEnabled();
    await ok.dblclick();
    await expect(choose).toBeHidden();
  } finally {
    socket.close();
  }
});
