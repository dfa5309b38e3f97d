/*
 * Drives a user's profile in a browser: what a visitor sees of it, a profile that fails to load,
 * changing e-mail and password, and managing avatars. The tests share the file's server and get
 * their pages from the openPlayers fixture; a player who is only needed as data is connected over
 * a socket instead. The tests that edit a profile first pass through openOwnProfile and then
 * editMenu, which relies on the profile page already being shown. Texts are looked up by key
 * through t, so the expectations follow the application's wording.
 */
import type { Page } from '@playwright/test';
import {
  acknowledge,
  messageDialog,
  newPlayer,
  signIn,
  signInDialog,
  toast,
  userButton,
  type Player,
} from '../support/app.js';
import { pictureAndCheck, signedIn } from '../support/community.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { png } from '../support/avatars.js';
import { connectPlayer, playConcededMatch } from '../support/socket-player.js';
import { t } from '../support/texts.js';

const server = serverForFile();

/**
 * Ends by waiting for the profile heading, so a caller can use editMenu straight away.
 */
async function openOwnProfile(page: Page, player: Player): Promise<void> {
  await userButton(page, player).click();
  await page.getByRole('menuitem', { name: t('BUTTON_SHOW_PROFILE') }).click();
  await expect(page.getByRole('heading', { name: t('PROFILE_TITLE') })).toBeVisible();
}

/**
 * The key is that of the menu item, which may differ from the dialog's title: SET_PASSWORD_BUTTON
 * opens the dialog titled SET_PASSWORD_TITLE.
 */
async function editMenu(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: t('PROFILE_EDIT_PROFILE') }).click();
  await page.getByRole('menuitem', { name: t(key) }).click();
}

test('a profile shows the player’s details and recorded matches; a visitor may write to them', async ({
  openPlayers,
}, testInfo) => {
  const url = server.current().url;
  const cid = await connectPlayer(url, newPlayer());
  const dan = await connectPlayer(url, newPlayer());
  try {
    // Played before the browser opens the profile, so the match is already there to be listed.
    // Both players are new, which is why exactly one row is expected below.
    await playConcededMatch(url, cid, dan);
    const [page] = await openPlayers(1);
    await signedIn(page, url, { remember: true });
    await page.goto(`${url}/profile/${dan.userId}`);
    await expect(page.locator('qarn-user-info-pane')).toContainText(dan.name);
    const matches = page.getByRole('table', { name: t('GAMES_RECENT_GAMES_TITLE') });
    await expect(matches.locator('tbody tr')).toHaveCount(1);
    await expect(matches).toContainText(cid.name);
    // An absent button also has count 0 while a page is still loading, so this check comes after
    // those that wait for the profile's content.
    await expect(page.getByRole('button', { name: t('PROFILE_EDIT_PROFILE') })).toHaveCount(0);
    await pictureAndCheck(page, testInfo, 'profile', 'qarn-profile');
    await page.getByRole('link', { name: t('BUTTON_SEND_MESSAGE') }).click();
    // The closing $ makes the whole id count: for id 12, an address ending in /message/123 does
    // not match.
    await expect(page).toHaveURL(new RegExp(`/message/${dan.userId}$`));
    await expect(page.locator('qarn-contact-bar')).toContainText(dan.name);
  } finally {
    // In a finally block, so the sockets are closed even when an expectation above fails.
    cid.close();
    dan.close();
  }
});

test('a profile that cannot be loaded says so and goes back to the lobby', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const url = server.current().url;
  await signedIn(page, url, { remember: true });
  // Relies on no user having this id; the players made by the tests must never reach it.
  await page.goto(`${url}/profile/999999`);
  await acknowledge(page, t('PROFILE_LOADING_ERROR'));
  await expect(page).toHaveURL(/\/games$/);
});

test('the e-mail and the password change; the other sign-in of the user ends', async ({
  openPlayers,
}, testInfo) => {
  const url = server.current().url;
  const [page, other] = await openPlayers(2);
  const ann = await signedIn(page, url, { remember: true });
  // Needed only for its account, whose e-mail address is then in use, so the socket can be closed
  // at once. The address tried below is built from the name and has to equal the one this player
  // was registered with.
  const taken = await connectPlayer(url, newPlayer());
  taken.close();
  await other.goto(url);
  // The second sign-in has to exist before the password changes, since its ending is what is
  // checked later.
  await signIn(other, ann, { remember: false });
  await expect(userButton(other, ann)).toBeVisible();

  await openOwnProfile(page, ann);
  await editMenu(page, 'PROFILE_CHANGE_EMAIL');
  const emailDialog = page.getByRole('dialog', { name: t('PROFILE_CHANGE_EMAIL_TITLE') });
  // Locators are resolved at each use, so this one also finds the field when the dialog is opened
  // a second time.
  const email = emailDialog.getByRole('textbox', { name: t('LABEL_EMAIL') });
  await expect(email).toHaveValue(ann.email);
  await email.fill(`${taken.name}@example.com`);
  await emailDialog.getByRole('button', { name: t('BUTTON_SAVE') }).click();
  await expect(emailDialog).toContainText(t('REGISTER_EMAIL_TAKEN'));
  await expect(emailDialog.getByRole('button', { name: t('BUTTON_SAVE') })).toBeDisabled();
  const newEmail = `new${ann.email}`;
  await email.fill(newEmail);
  await pictureAndCheck(page, testInfo, 'change-email', 'mat-dialog-container');
  await emailDialog.getByRole('button', { name: t('BUTTON_SAVE') }).click();
  await expect(toast(page, t('PROFILE_CHANGE_EMAIL_SUCCESS'))).toBeVisible();
  // Opened again to see that the profile now holds the new address, not just that the toast
  // appeared.
  await editMenu(page, 'PROFILE_CHANGE_EMAIL');
  await expect(email).toHaveValue(newEmail);
  await emailDialog.getByRole('button', { name: t('BUTTON_CANCEL') }).click();

  await editMenu(page, 'SET_PASSWORD_BUTTON');
  const passwordDialog = page.getByRole('dialog', { name: t('SET_PASSWORD_TITLE') });
  const current = passwordDialog.getByLabel(t('PROFILE_CURRENT_PASSWORD'));
  const next = passwordDialog.getByLabel(t('PROFILE_NEW_PASSWORD'));
  const newPassword = `${ann.password}x`;
  await current.fill('wrong1pass');
  await next.fill(newPassword);
  await passwordDialog.getByRole('button', { name: t('SET_PASSWORD_BUTTON') }).click();
  await expect(passwordDialog).toContainText(t('VALIDATION_INVALID_PASSWORD_VALUE'));
  // Only the current password is filled in again; the new one is still in its field after the
  // refused attempt.
  await current.fill(ann.password);
  await passwordDialog.getByRole('button', { name: t('SET_PASSWORD_BUTTON') }).click();
  await expect(toast(page, t('SET_PASSWORD_SUCCESS'))).toBeVisible();
  await expect(passwordDialog).toBeHidden();

  // The other sign-in ends; this one goes on, also after a restart with the remembered token.
  await acknowledge(other, t('ERROR_DISCONNECTED_FROM_SERVER'));
  await expect(signInDialog(other)).toBeVisible();
  await page.getByRole('link', { name: t('MAIN_RANKING') }).click();
  await expect(page.getByRole('table', { name: t('RANKING_TITLE') })).toContainText(ann.name);
  // A reload drops what the page held in memory, so the user button can only come back through the
  // remembered sign-in. The ranking visit before it goes by a link and tests the running session.
  await page.reload();
  await expect(userButton(page, ann)).toBeVisible();
  await expect(messageDialog(page, t('ERROR_SESSION_EXPIRED'))).toHaveCount(0);

  // The old password is refused, the new one signs in.
  await signIn(other, ann, { remember: false });
  await expect(toast(other, t('ERROR_INVALID_NAME_OR_PASSWORD'))).toBeVisible();
  // The player object still carries the old password, so the new one is passed explicitly.
  await signIn(other, { name: ann.name, password: newPassword }, { remember: false });
  await expect(userButton(other, ann)).toBeVisible();
});

test('avatars are added with their pictures checked, made default, renamed and deleted', async ({
  openPlayers,
}, testInfo) => {
  const url = server.current().url;
  const [page] = await openPlayers(1);
  const ann = await signedIn(page, url);
  await openOwnProfile(page, ann);
  await editMenu(page, 'PROFILE_EDIT_AVATARS');
  const avatars = page.getByRole('dialog', { name: t('PROFILE_EDIT_AVATARS') });
  await expect(avatars).toContainText(t('PROFILE_NO_AVATARS'));

  await avatars.getByRole('button', { name: t('PROFILE_ADD_AVATAR') }).click();
  const add = page.getByRole('dialog', { name: t('PROFILE_ADD_AVATAR') });
  const file = add.locator('input[type=file]');
  const upload = add.getByRole('button', { name: t('BUTTON_FILE_UPLOAD') });
  // The name is filled in first, so that a disabled upload button below is due to the picture and
  // not to a missing name.
  await add.getByRole('textbox', { name: t('PROFILE_AVATAR_NAME') }).fill('Red fox');
  // Each entry holds a label, the file's bytes and the key of the expected message. Sizes 63 and
  // 513 lie one step outside the limits, while 64 and 512 are accepted further down. The last
  // buffer is 1,048,577 bytes, one more than 1 MiB, and must give the size message although its
  // bytes are no picture either.
  const refused: [string, Buffer, string][] = [
    ['not a picture', Buffer.from('just text'), 'VALIDATION_INVALID_IMAGE'],
    ['too small', png(63, [200, 0, 0]), 'VALIDATION_INVALID_IMAGE'],
    ['too big', png(513, [200, 0, 0]), 'VALIDATION_INVALID_IMAGE'],
    ['too large a file', Buffer.alloc(1024 * 1024 + 1, 1), 'VALIDATION_MAX_FILE_SIZE'],
  ];
  for (const [name, buffer, message] of refused) {
    // Every file claims to be a PNG by name and type, so the refusal has to come from its contents
    // or size.
    await file.setInputFiles({ name: `${name}.png`, mimeType: 'image/png', buffer });
    await expect(add, name).toContainText(t(message));
    await expect(upload, name).toBeDisabled();
  }
  await file.setInputFiles({
    name: 'fox.png',
    mimeType: 'image/png',
    buffer: png(64, [200, 0, 0]),
  });
  // A blob: address means the preview is drawn from the chosen file in the browser, before
  // anything is uploaded.
  await expect(add.locator('qarn-avatar img')).toHaveAttribute('src', /^blob:/);
  await expect(upload).toBeEnabled();
  await pictureAndCheck(page, testInfo, 'add-avatar', 'qarn-add-avatar-popup');
  await upload.click();
  await expect(add).toBeHidden();
  const rows = avatars.locator('tbody tr');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Red fox');

  await avatars.getByRole('button', { name: t('PROFILE_ADD_AVATAR') }).click();
  await add.getByRole('textbox', { name: t('PROFILE_AVATAR_NAME') }).fill('Blue owl');
  await file.setInputFiles({
    name: 'owl.png',
    mimeType: 'image/png',
    buffer: png(512, [0, 0, 200]),
  });
  await upload.click();
  await expect(rows).toHaveCount(2);

  // The default avatar stands for the user everywhere, on the profile behind the dialog too.
  await avatars.getByRole('radio', { name: 'Red fox' }).check();
  await expect(avatars.getByRole('radio', { name: 'Red fox' })).toBeChecked();
  await expect(page.locator('qarn-profile qarn-user-info-pane img')).toHaveAttribute(
    'src',
    /\/avatars\/[^/]+$/,
  );

  // Each row has its own actions button, so the row is picked by the avatar's name first.
  await rows
    .filter({ hasText: 'Blue owl' })
    .getByRole('button', { name: t('BUTTON_ACTIONS') })
    .click();
  await page.getByRole('menuitem', { name: t('BUTTON_RENAME') }).click();
  const rename = page.getByRole('dialog', { name: t('PROFILE_ENTER_AVATAR_NAME') });
  // The name of the other avatar is refused and the dialog stays open, so the next name goes into
  // the same field.
  await rename.getByRole('textbox').fill('Red fox');
  await rename.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(rename).toContainText(t('VALIDATION_NAME_ALREADY_IN_USE'));
  await rename.getByRole('textbox').fill('Night owl');
  await rename.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(rows.filter({ hasText: 'Night owl' })).toHaveCount(1);
  await pictureAndCheck(page, testInfo, 'edit-avatars', 'qarn-edit-avatars-popup');

  await rows
    .filter({ hasText: 'Night owl' })
    .getByRole('button', { name: t('BUTTON_ACTIONS') })
    .click();
  await page.getByRole('menuitem', { name: t('BUTTON_DELETE') }).click();
  // The default avatar must be the one that remains.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Red fox');
});
