import type { Page } from '@playwright/test';
import { addAvatarByApi } from '../support/avatars.js';
import { signedIn } from '../support/community.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

// The decks stay in their listed order, so both opening hands hold Basic Pokémon.
const server = serverForFile({ TEST_ARRANGEMENT: '3' });

const onlineEntry = (page: Page, name: string) =>
  page.getByRole('navigation', { name: t('USERS_ONLINE') }).getByRole('button', { name });
const sideEntry = (page: Page, name: string) =>
  page.getByRole('link', { name: t('MAIN_TABLE_NAME', { id: 1, name }) });
const handCards = (page: Page) => page.locator('qarn-hand .entry:not(.cdk-drag-placeholder) .tap');
const handLabels = (page: Page) =>
  handCards(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
const bar = (page: Page, side: 'top' | 'bottom') => page.locator(`qarn-player-bar.${side}-player`);

/** The hand count a player bar shows. */
async function barHandCount(page: Page, side: 'top' | 'bottom'): Promise<number> {
  const text = await bar(page, side)
    .locator('qarn-badge')
    .filter({ hasText: t('TABLE_HAND_COUNT', { count: '' }).trim() })
    .textContent();
  return Number(/\d+/.exec(text ?? '')?.[0]);
}

/** Puts the first offered Pokémon in play on the starting Pokémon screen. */
async function chooseStartingPokemon(page: Page): Promise<void> {
  const choose = page.locator('qarn-prompt-choose-cards');
  await expect(choose).toBeVisible();
  await choose
    .getByRole('button', { name: t('PROMPT_PICK_CARD') })
    .first()
    .click();
  const ok = choose.getByRole('button', { name: t('BUTTON_OK') });
  await expect(ok).toBeEnabled();
  await ok.dblclick();
  await expect(choose).toBeHidden();
}

test('an invited player accepts from the lobby, each player sees only the own hand, the clocks run, an avatar chosen at the table reaches the opponent; an onlooker sees both hands face down and switches sides', async ({
  openPlayers,
}) => {
  test.setTimeout(120_000);
  const url = server.current().url;
  const [annPage, benPage, cydPage] = await openPlayers(3);
  const ann = await signedIn(annPage, url);
  const ben = await signedIn(benPage, url);
  const { token } = (await (
    await fetch(`${url}/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: ann.name, password: ann.password }),
    })
  ).json()) as { token: string };
  await addAvatarByApi(url, token, 'Red fox');

  // Ann invites Ben from the lobby to a table with ten minutes for each player.
  await onlineEntry(annPage, ben.name).click();
  await annPage.getByRole('menuitem', { name: t('BUTTON_INVITE') }).click();
  const dialog = annPage.getByRole('dialog', { name: t('GAMES_CREATE_GAME_TITLE') });
  await dialog.getByRole('combobox', { name: t('GAMES_TIME_LIMIT') }).click();
  await annPage.getByRole('option', { name: t('GAMES_LIMIT_10_MIN') }).click();
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(dialog).toBeHidden();

  // Ben accepts with his first deck; both put their starting Pokémon in play.
  await sideEntry(benPage, ann.name).click();
  const invite = benPage.locator('qarn-prompt-invite-player');
  await invite.getByRole('button', { name: t('BUTTON_OK') }).click();
  await sideEntry(annPage, ben.name).click();
  await chooseStartingPokemon(annPage);
  await chooseStartingPokemon(benPage);

  // Each player has the own side at the bottom and sees the own hand face up, the other's not
  // at all: the strip holds as many cards as the own bar counts.
  for (const [page, me, other] of [
    [annPage, ann, ben],
    [benPage, ben, ann],
  ] as const) {
    await expect(bar(page, 'bottom')).toContainText(me.name);
    await expect(bar(page, 'top')).toContainText(other.name);
    await expect.poll(() => barHandCount(page, 'bottom')).toBeGreaterThan(0);
    const labels = await handLabels(page);
    expect(labels).toHaveLength(await barHandCount(page, 'bottom'));
    expect(labels).not.toContain(t('CARDS_UNKNOWN'));
  }

  // The clocks: both shown with ten minutes at most, the running one counting down.
  const clocks = annPage.locator('qarn-player-time');
  await expect(clocks).toHaveCount(2);
  await expect(clocks.first()).toContainText(t('TABLE_TIME_LEFT'));
  const times = () => clocks.evaluateAll((all) => all.map((clock) => clock.textContent ?? ''));
  const start = await times();
  for (const text of start) expect(text).toMatch(/(10:00|[0-9]:[0-5][0-9])/);
  await expect.poll(times, { timeout: 5000 }).not.toEqual(start);

  // Ann shows another avatar at the table; Ben sees it in her bar.
  const benSeesAnn = bar(benPage, 'top').locator('qarn-player-avatar img');
  await expect(benSeesAnn).toHaveAttribute('src', /avatar\.svg$/);
  await bar(annPage, 'bottom')
    .getByRole('button', { name: t('TABLE_CHOOSE_AVATAR') })
    .click();
  const chooser = annPage.getByRole('dialog', { name: t('TABLE_CHOOSE_AVATAR') });
  await chooser.getByText('Red fox').click();
  await chooser.getByRole('button', { name: t('BUTTON_CHOOSE') }).click();
  await expect(benSeesAnn).toHaveAttribute('src', /\/avatars\/[^/]+$/);
  // Another player's avatar only opens its preview.
  await expect(
    bar(benPage, 'top').getByRole('button', { name: t('TABLE_CHOOSE_AVATAR') }),
  ).toHaveCount(0);

  // An onlooker joins from the lobby: the second player at the bottom, the hand face down.
  await signedIn(cydPage, url);
  const row = cydPage
    .getByRole('table', { name: t('GAMES_ACTIVE_GAMES_TITLE') })
    .getByRole('row')
    .filter({ hasText: ann.name });
  await row.getByRole('button', { name: t('BUTTON_JOIN') }).click();
  await sideEntry(cydPage, ann.name).click();
  await expect(cydPage).toHaveURL(/\/table\/1$/);
  await expect(bar(cydPage, 'bottom')).toContainText(ben.name);
  await expect(bar(cydPage, 'top')).toContainText(ann.name);
  const faceDown = async () => {
    const labels = await handLabels(cydPage);
    return labels.length > 0 && labels.every((label) => label === t('CARDS_UNKNOWN'));
  };
  await expect.poll(faceDown).toBe(true);
  // A face-down card is the card back picture over the whole card, its own picture hidden.
  const hidden = cydPage.locator('qarn-hand qarn-card').first();
  await expect(hidden.locator('img.scan')).toBeHidden();
  const back = await hidden
    .locator('.card')
    .evaluate((box) => getComputedStyle(box).backgroundImage.match(/url\("(.+)"\)/)?.[1]);
  expect(back).toMatch(/cardback[^/]*\.svg$/);
  const picture = await cydPage.request.get(back!);
  expect(picture.headers()['content-type']).toContain('image/svg+xml');
  await expect(cydPage.getByRole('button', { name: t('TABLE_END_YOUR_TURN') })).toHaveCount(0);
  await expect(cydPage.getByRole('button', { name: t('BUTTON_LEAVE') })).toHaveCount(0);

  // Switching sides: Ann at the bottom, her hand face down as well.
  await cydPage.getByRole('button', { name: t('TABLE_SWITCH_SIDES') }).click();
  await expect(bar(cydPage, 'bottom')).toContainText(ann.name);
  await expect(bar(cydPage, 'top')).toContainText(ben.name);
  await expect.poll(faceDown).toBe(true);
  expect(await handLabels(cydPage)).toHaveLength(await barHandCount(cydPage, 'bottom'));
  await expect(cydPage.locator('qarn-player-time')).toHaveCount(2);
});
