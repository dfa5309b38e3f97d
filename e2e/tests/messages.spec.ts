import type { Page } from '@playwright/test';
import { toast } from '../support/app.js';
import { pictureAndCheck, sideLink, signedIn, unreadBadge } from '../support/community.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

const server = serverForFile();

function contacts(page: Page) {
  return page.locator('qarn-messages qarn-contact-bar');
}

function messageEntries(page: Page) {
  return page.locator('qarn-conversation qarn-message-entry');
}

function messageField(page: Page) {
  return page.getByRole('textbox', { name: t('MESSAGES_ENTER_MESSAGE') });
}

async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await page.getByRole('button', { name: t('MESSAGES_SEND_MESSAGE') }).click();
  await expect(messageField(page)).toHaveValue('');
}

/** Opens the conversation with `name` from the ranking's action menu. */
async function writeFromRanking(page: Page, name: string): Promise<void> {
  await sideLink(page, 'MAIN_RANKING').click();
  const row = page.getByRole('row').filter({ hasText: name });
  await row.getByRole('button', { name: t('BUTTON_ACTIONS') }).click();
  await page.getByRole('menuitem', { name: t('BUTTON_SEND_MESSAGE') }).click();
  await expect(page).toHaveURL(/\/message\/\d+$/);
}

test('a conversation is delivered live, read with a receipt, answered and deleted for one side only', async ({
  openPlayers,
}, testInfo) => {
  const [annPage, benPage] = await openPlayers(2);
  const url = server.current().url;
  const ann = await signedIn(annPage, url, { remember: true });
  const ben = await signedIn(benPage, url);

  // Ann starts a conversation with Ben: an empty entry at the front of her list.
  await writeFromRanking(annPage, ben.name);
  await expect(contacts(annPage)).toHaveCount(1);
  await expect(contacts(annPage).first()).toContainText(ben.name);
  await expect(messageEntries(annPage)).toHaveCount(0);

  // Spaces alone are not sent; markup is shown as the text it is.
  await messageField(annPage).fill('   ');
  await annPage.getByRole('button', { name: t('MESSAGES_SEND_MESSAGE') }).click();
  await expect(messageField(annPage)).toHaveValue('   ');
  await expect(messageEntries(annPage)).toHaveCount(0);
  const markup = '<b>bold</b> <img src=x onerror=alert(1)>';
  await send(annPage, markup);
  await expect(messageEntries(annPage)).toHaveCount(1);
  await expect(messageEntries(annPage).first()).toContainText(markup);
  await expect(messageEntries(annPage).first()).toContainText(
    t('MESSAGES_MESSAGE_FROM', { name: ann.name }),
  );

  // Ben is on the lobby: the message raises his unread badge at once.
  await expect(unreadBadge(benPage)).toHaveText('1');
  await sideLink(benPage, 'MAIN_MESSAGES').click();
  // "/message" opens the first conversation, which is read at once.
  await expect(benPage).toHaveURL(/\/message\/\d+$/);
  await expect(messageEntries(benPage)).toHaveCount(1);
  const received = messageEntries(benPage).first();
  await expect(received).toContainText(markup);
  await expect(received.locator('mat-card-content').locator('b, img')).toHaveCount(0);
  await expect(unreadBadge(benPage)).toBeHidden();

  // Ann sees the read mark of her message arrive.
  await expect(
    messageEntries(annPage)
      .first()
      .getByRole('img', { name: t('MESSAGES_READ') }),
  ).toBeVisible();

  // Ben answers; Ann, whose conversation is open, reads it at once and Ben sees his mark.
  await send(benPage, 'Hello Ann');
  await expect(messageEntries(annPage)).toHaveCount(2);
  await expect(messageEntries(annPage).last()).toContainText('Hello Ann');
  await expect(unreadBadge(annPage)).toBeHidden();
  await expect(
    messageEntries(benPage)
      .last()
      .getByRole('img', { name: t('MESSAGES_READ') }),
  ).toBeVisible();
  await pictureAndCheck(benPage, testInfo, 'messages', 'qarn-messages');

  // Ben deletes the conversation from his profile only.
  await benPage.getByRole('button', { name: t('MESSAGES_DELETE_CONVERSATION') }).click();
  const confirm = benPage
    .getByRole('dialog')
    .filter({ hasText: t('MESSAGES_DELETE_CONVERSATION_CONFIRM') });
  await confirm.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(benPage.getByText(t('MESSAGES_NO_CONVERSATION_SELECTED'))).toBeVisible();
  await expect(contacts(benPage)).toHaveCount(0);
  await expect(benPage).toHaveURL(/\/message\/?$/);

  await annPage.reload();
  await expect(messageEntries(annPage)).toHaveCount(2);
  await expect(contacts(annPage)).toHaveCount(1);
  await expect(toast(annPage, t('ERROR_UNKNOWN'))).toHaveCount(0);
});

test('a route to a user nobody knows falls back to the messages screen with nothing chosen', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  await signedIn(page, server.current().url, { remember: true });
  await page.goto(`${server.current().url}/message/999999`);
  await expect(page.getByText(t('MESSAGES_NO_CONVERSATION_SELECTED'))).toBeVisible();
  await expect(page.getByRole('button', { name: t('MESSAGES_DELETE_CONVERSATION') })).toHaveCount(
    0,
  );
});
