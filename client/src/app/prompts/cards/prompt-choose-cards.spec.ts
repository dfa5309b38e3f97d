/*
 * Drives the choose-cards prompt as a player would, by clicking the card buttons and OK, and
 * checks what is drawn and what `resolvePrompt` receives. A test calls `show` first, which sets
 * the game state and redraws; `pick` then moves one card by name and redraws as well. Positions in
 * the answers refer to the list given to the prompt, not to the order on screen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ChooseCardsPrompt, GameCardMessage, SuperType, type Prompt } from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { energy, pokemon } from '../../cards/testing/card-fixtures';
import type { GameSession } from '../../net/game-session';
import { FIRST_DRAWN_CARDS } from './choose-cards-panes';
import {
  cardList,
  ME,
  numbered,
  promptTestProviders,
  stateOf,
  tableOf,
  useEnglish,
  type GameServiceCalls,
} from '../testing/prompt-fixtures';
import { PromptHost } from '../testing/prompt-host';

/**
 * Two Energy cards around a Pokémon: with the filter used by `choose`, only positions 0 and 2 can
 * be picked.
 */
const cards = [energy('Fire A'), pokemon('Pika'), energy('Fire B')];
/**
 * The id is a parameter so that a test can show the same prompt again or move on to the next one.
 */
const choose = (id: number, options: object = {}) =>
  numbered(
    new ChooseCardsPrompt(
      ME,
      GameCardMessage.CHOOSE_CARD_TO_DISCARD,
      cardList(cards),
      { superType: SuperType.ENERGY },
      options,
    ),
    id,
  );

describe('Choose cards screen', () => {
  let fixture: ComponentFixture<PromptHost>;
  let games: GameServiceCalls;
  let element: HTMLElement;

  // The order matters: the providers must be configured before the first `inject`, after which the
  // test module can no longer be changed.
  beforeEach(() => {
    const setup = promptTestProviders();
    games = setup.games;
    TestBed.configureTestingModule({ providers: setup.providers });
    useEnglish(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(PromptHost);
    element = fixture.nativeElement;
  });

  // A second call in one test stands for a new game state reaching the screen already open.
  function show(prompts: Prompt[], fields: Partial<GameSession> = {}): void {
    fixture.componentInstance.gameState.set(tableOf(stateOf(prompts), fields));
    fixture.detectChanges();
  }
  const ok = () => element.querySelector<HTMLButtonElement>('button.ok')!;
  const panes = () => [...element.querySelectorAll('qarn-cards-container.pane')];
  const namesIn = (pane: Element) =>
    [...pane.querySelectorAll('[data-card]')].map((card) => card.getAttribute('data-card'));
  // The same button works both ways: a card in the top pane goes to the end of the bottom one, and
  // a card in the bottom pane goes back. A card without the button makes this throw.
  function pick(name: string): void {
    const entry = element.querySelector(`[data-card="${name}"]`)!.closest('.entry')!;
    entry.querySelector<HTMLButtonElement>('button.move')!.click();
    fixture.detectChanges();
  }

  it('names its two panes by their list ids, as element ids', () => {
    show([choose(1)]);
    expect(panes().map((pane) => pane.id)).toEqual([
      'CHOOSE_CARDS_TOP_LIST',
      'CHOOSE_CARDS_BOTTOM_LIST',
    ]);
  });

  it('fades cards outside the filter and gives them no pick button', () => {
    show([choose(1)]);
    const pika = element.querySelector('[data-card="Pika"]')!.closest('.entry')!;
    expect(pika.classList).toContain('unavailable');
    expect(pika.querySelector('button.move')).toBeNull();
  });

  it('enables OK by the prompt’s own check and sends the bottom pane in its order', () => {
    // With min and max both 1, OK is disabled at no card, enabled at one and disabled again at
    // two.
    show([choose(1, { min: 1, max: 1 })]);
    expect(ok().disabled).toBe(true);
    pick('Fire B');
    expect(ok().disabled).toBe(false);
    pick('Fire A');
    expect(namesIn(panes()[1])).toEqual(['Fire B', 'Fire A']);
    expect(ok().disabled).toBe(true);
    pick('Fire A'); // back to the top pane
    ok().click();
    // Fire B is sent as 2, its position in the prompt's list, although it stands first in the
    // bottom pane.
    expect(games.resolvePrompt.mock.calls[0].slice(0, 3)).toEqual([5, 1, [2]]);
  });

  it('keeps the choice through new states, and starts the next prompt of the kind afresh', () => {
    show([choose(1)]);
    pick('Fire A');
    // The prompt object is new but its id is the same, and the pick has to survive that.
    show([choose(1)]);
    expect(namesIn(panes()[1])).toEqual(['Fire A']);
    show([numbered(choose(1), 1, [0]), choose(2)]);
    // Prompt 2 offers the same three cards, so an empty bottom pane shows that the choice was
    // dropped, not that the card is gone.
    expect(namesIn(panes()[1])).toEqual([]);
    expect(namesIn(panes()[0])).toEqual(['Fire A', 'Pika', 'Fire B']);
  });

  it('draws secret cards as card backs; a replay may reveal them, which starts over', () => {
    // The checkbox depends only on `replay` being defined, besides the secret list, so an empty
    // object will do.
    show([choose(1, { isSecret: true })], { replay: {} as never, deleted: true });
    const backs = () => element.querySelectorAll('qarn-card.cardback:not(.preview)').length;
    expect(backs()).toBe(3);
    pick('Fire A');
    element.querySelector<HTMLInputElement>('mat-checkbox input')!.click();
    fixture.detectChanges();
    expect(backs()).toBe(0);
    // Revealing changes the face-down map, an input of the panes, so they are built anew and Fire
    // A returns to the top.
    expect(namesIn(panes()[1])).toEqual([]);
    expect(ok().disabled).toBe(true);
  });

  it('draws the first cards of a long list with the screen, the rest once that frame is painted', () => {
    // Faked before the screen is shown, so that the frame and the timeout it asks for on its first
    // render land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      // Five more than the first batch: 20 cards, of which 15 are drawn at first.
      const deck = Array.from({ length: FIRST_DRAWN_CARDS + 5 }, (_, i) => energy(`Fire ${i}`));
      const search = new ChooseCardsPrompt(
        ME,
        GameCardMessage.CHOOSE_CARD_TO_HAND,
        cardList(deck),
        {},
      );
      show([numbered(search, 1)]);
      expect(namesIn(panes()[0]!)).toEqual(
        deck.slice(0, FIRST_DRAWN_CARDS).map(({ name }) => name),
      );
      // The frame callback only queues a timeout, so the list is still cut at 15 here; running
      // that timeout draws the rest.
      vi.advanceTimersToNextFrame();
      fixture.detectChanges();
      expect(namesIn(panes()[0]!)).toHaveLength(FIRST_DRAWN_CARDS);
      vi.runOnlyPendingTimers();
      fixture.detectChanges();
      expect(namesIn(panes()[0]!)).toEqual(deck.map(({ name }) => name));
      // The answer counts every card, drawn or not: the last one is picked by its position.
      pick(`Fire ${FIRST_DRAWN_CARDS + 4}`);
      ok().click();
      expect(games.resolvePrompt.mock.calls[0].slice(0, 3)).toEqual([
        5,
        1,
        [FIRST_DRAWN_CARDS + 4],
      ]);
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});
