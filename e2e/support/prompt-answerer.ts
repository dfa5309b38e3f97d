// Answers whatever question the table shows, through its screen alone, as a player who takes the
// first choice offered would: the screen is recognised by its element, a valid answer is built
// by tapping what it offers until its OK button is enabled (the screen enables OK only for an
// answer the prompt's own rules accept).
import { expect, type Locator, type Page } from '@playwright/test';
import { t } from './texts.js';

/** The kinds of prompt screens, by the element name after `qarn-prompt-`. */
export type PromptScreenKind =
  | 'alert'
  | 'confirm'
  | 'select'
  | 'choose-attack'
  | 'invite-player'
  | 'game-over'
  | 'show-cards'
  | 'choose-cards'
  | 'choose-prize'
  | 'choose-energy'
  | 'order-cards'
  | 'choose-pokemon'
  | 'attach-energy'
  | 'move-energy'
  | 'move-damage'
  | 'put-damage';

/** What the player has to do next at the table. */
export type NextMove =
  { kind: 'prompt'; screen: PromptScreenKind } | { kind: 'turn'; turn: string } | { kind: 'over' };

/**
 * Waits until the player must act: a prompt screen at full size, or the player's own turn with
 * nothing asked and the board free to take the pointer, in a turn other than `playedTurn` (whose
 * state may still be on screen after the player's last action of it).
 */
export async function nextMove(page: Page, playedTurn: string | undefined): Promise<NextMove> {
  const handle = await page.waitForFunction(
    ({ played, endTurn }) => {
      const frame = document.querySelector('qarn-prompt > .frame');
      if (frame?.classList.contains('enter')) {
        const screen = Array.from(frame.children).find((child) =>
          child.tagName.startsWith('QARN-PROMPT-'),
        );
        return screen && { screen: screen.tagName.slice('QARN-PROMPT-'.length).toLowerCase() };
      }
      const button = Array.from(
        document.querySelectorAll<HTMLButtonElement>('qarn-player-actions button'),
      ).find((candidate) => candidate.textContent?.trim() === endTurn);
      const turn = document.querySelector('qarn-table-sidebar .heading qarn-badge')?.textContent;
      // The overlay of a prompt still fading out takes the pointer from the board.
      const free = !document.querySelector('qarn-prompt .overlay');
      const yours =
        free && button !== undefined && !button.disabled && turn && turn.trim() !== played;
      return yours ? { turn: turn.trim() } : undefined;
    },
    { played: playedTurn, endTurn: t('TABLE_END_YOUR_TURN') },
  );
  const found = (await handle.jsonValue()) as { screen?: string; turn?: string };
  await handle.dispose();
  if (found.turn !== undefined) return { kind: 'turn', turn: found.turn };
  if (found.screen === 'game-over') return { kind: 'over' };
  return { kind: 'prompt', screen: found.screen as PromptScreenKind };
}

/** The screen element of a kind. */
export function promptScreen(page: Page, kind: PromptScreenKind): Locator {
  return page.locator(`qarn-prompt > .frame qarn-prompt-${kind}`);
}

/**
 * Answers the shown screen of `kind` and waits until the panel has taken that screen away (the
 * next state answered its prompt); a second prompt of the same kind is a new screen.
 */
export async function answerPrompt(page: Page, kind: PromptScreenKind): Promise<void> {
  const screen = promptScreen(page, kind);
  const handle = await screen.elementHandle();
  if (!handle) throw new Error(`No ${kind} screen is shown.`);
  await answerOn(page, screen, kind);
  await handle.waitForElementState('hidden');
  await handle.dispose();
}

async function answerOn(page: Page, screen: Locator, kind: PromptScreenKind): Promise<void> {
  const ok = screen.getByRole('button', { name: t('BUTTON_OK'), exact: true });
  switch (kind) {
    case 'alert':
    case 'confirm':
    case 'select':
    case 'invite-player':
    case 'show-cards':
    case 'order-cards':
      // Each starts with a valid answer: go on, yes, the first value, the first deck, the order
      // as it stands.
      return okWhenEnabled(ok);
    case 'choose-cards':
    case 'choose-prize':
    case 'choose-energy':
      return tapUntilValid(screen.getByRole('button', { name: t('PROMPT_PICK_CARD') }), ok);
    case 'choose-pokemon':
      return tapUntilValid(screen.locator('.slot:not(.selected) qarn-board-card button.main'), ok);
    case 'choose-attack': {
      await screen.locator('.qarn-prompt-card').first().click();
      const popup = page.locator('qarn-card-info-popup');
      await popup.locator('.block.attack[role="button"]').first().click();
      return;
    }
    default:
      throw new Error(`This match raised a ${kind} screen, which the answerer does not play.`);
  }
}

async function okWhenEnabled(ok: Locator): Promise<void> {
  await expect(ok).toBeEnabled();
  await ok.click();
}

/**
 * Takes the first offered choice, then the next ones one at a time while OK is still off (a
 * prompt that may be left empty is given its first choice all the same); then OK.
 */
async function tapUntilValid(choices: Locator, ok: Locator): Promise<void> {
  let taken = 0;
  while (taken === 0 || !(await ok.isEnabled())) {
    const left = await choices.count();
    if (left === 0) break;
    await choices.first().click();
    taken++;
    // The tapped choice is taken once the screen is redrawn; only then is OK up to date.
    await expect(choices).toHaveCount(left - 1);
  }
  await okWhenEnabled(ok);
}
