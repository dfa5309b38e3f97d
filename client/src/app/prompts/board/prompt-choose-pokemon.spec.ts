/*
 * Tests the choose Pokémon screen through the host component and the DOM, from the board drawn to
 * the answer sent. Each test calls `show` with a prompt, which puts a game state holding it into
 * the host and renders; the tests then click real buttons and read classes, text or the mocked
 * service calls.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  ChoosePokemonPrompt,
  GameCardMessage,
  PlayerType,
  SlotType,
  SpecialCondition,
  type Prompt,
} from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';

import { CardsBaseService } from '../../cards/cards-base.service';
import { energy, pokemon } from '../../cards/testing/card-fixtures';
import {
  ME,
  numbered,
  OPPONENT,
  player,
  promptTestProviders,
  spot,
  stateOf,
  tableOf,
  useEnglish,
  type GameServiceCalls,
} from '../testing/prompt-fixtures';
import { PromptHost } from '../testing/prompt-host';

/** A spot in play: face up for both players, as the server deals them. */
const inPlay = (...args: Parameters<typeof spot>) =>
  Object.assign(spot(...args), { isPublic: true });
/**
 * Carries one of each thing the drawing test looks for: damage, an Energy card and a Special
 * Condition. The same object serves every test and is compared again in the last one, so a test
 * must not change it.
 */
const poisoned = Object.assign(inPlay([pokemon('Ada Active'), energy('Fire')], 20), {
  specialConditions: [SpecialCondition.POISONED],
});
/**
 * The second Bench spot of the first player has no cards, and the opponent's Bench has no spots at
 * all, which gives 1 + 1 + 2 = 4 spots on screen.
 */
const state = (prompts: Prompt[]) =>
  stateOf(prompts, {
    players: [
      player(ME, 'Ada', { active: poisoned, bench: [inPlay([pokemon('Ada Bench')]), inPlay()] }),
      player(OPPONENT, 'Bo', { active: inPlay([pokemon('Bo Active')]), bench: [] }),
    ],
  });
/**
 * The number 1 given here is the prompt id that the sent answer is expected to carry.
 */
const choose = (options: object = {}) =>
  numbered(
    new ChoosePokemonPrompt(
      ME,
      GameCardMessage.CHOOSE_POKEMON_TO_DAMAGE,
      PlayerType.ANY,
      [SlotType.ACTIVE, SlotType.BENCH],
      options,
    ),
    1,
  );

describe('Choose pokemon screen', () => {
  let fixture: ComponentFixture<PromptHost>;
  let games: GameServiceCalls;
  let element: HTMLElement;

  // Providers have to be configured before the first `inject`, which fixes the test module.
  // English is set before the host is created, as a test looks for the word "Poisoned".
  beforeEach(() => {
    const setup = promptTestProviders();
    games = setup.games;
    TestBed.configureTestingModule({ providers: setup.providers });
    useEnglish(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(PromptHost);
    element = fixture.nativeElement;
  });

  function show(prompt: Prompt): void {
    fixture.componentInstance.gameState.set(tableOf(state([prompt])));
    fixture.detectChanges();
  }
  // The names are those `targetName` builds: player, slot and index. The `!` checks nothing at run
  // time, so a wrong name fails at the next use of the result.
  const slot = (target: string) => element.querySelector(`[data-target="${target}"]`)!;
  const tap = (target: string) => {
    slot(target).querySelector<HTMLButtonElement>('qarn-board-card button.main')!.click();
    fixture.detectChanges();
  };
  // Looked up on every call, so a test sees the button as it is after the latest render.
  const ok = () => element.querySelector<HTMLButtonElement>('button.ok')!;

  it('draws every spot with the board’s slot widget: damage, Energy, Special Conditions', () => {
    show(choose());
    const pane = element.querySelector('qarn-prompt-choose-pokemon qarn-choose-pokemons-pane')!;
    // Opponent's Active; own Active; own Bench of two spots, the second empty.
    expect(pane.querySelectorAll('qarn-board-card')).toHaveLength(4);
    const active = slot('BOTTOM_PLAYER-ACTIVE-0');
    expect(active.querySelector('.damage')!.textContent!.trim()).toBe('20');
    expect(active.querySelectorAll('button.energy')).toHaveLength(1);
    expect(active.querySelector('.conditions')!.textContent).toContain('Poisoned');
    // An empty spot offers no button at all, neither for choosing nor for the card information.
    expect(slot('BOTTOM_PLAYER-BENCH-1').querySelector('button')).toBeNull();
  });

  it('chooses the tapped Pokémon, a tap on an Energy card included, and sends its target', () => {
    show(choose());
    expect(ok().disabled).toBe(true);
    // This first choice is there to be replaced. If the second click merely added to it, both
    // spots would be selected and the checks below would fail.
    tap('TOP_PLAYER-ACTIVE-0');
    // Clicked directly because `tap` presses only the card's main button.
    slot('BOTTOM_PLAYER-ACTIVE-0').querySelector<HTMLButtonElement>('button.energy')!.click();
    fixture.detectChanges();
    // The chosen spot shows the outside drop highlight, the others none.
    expect([...slot('BOTTOM_PLAYER-ACTIVE-0').classList]).toEqual(
      expect.arrayContaining([
        'selected',
        'qarn-drop-highlight-outside',
        'qarn-drop-highlight-visible',
      ]),
    );
    expect(slot('TOP_PLAYER-ACTIVE-0').classList).not.toContain('selected');
    expect(slot('TOP_PLAYER-ACTIVE-0').classList).not.toContain('qarn-drop-highlight-visible');
    ok().click();
    // Only the first three arguments are compared; whatever follows them is left open.
    expect(games.resolvePrompt.mock.calls[0].slice(0, 3)).toEqual([
      5,
      1,
      [{ player: PlayerType.BOTTOM_PLAYER, slot: SlotType.ACTIVE, index: 0 }],
    ]);
  });

  it('opens the information of a spot’s Pokémon with its whole list from the search button', () => {
    // The stub stands in before the click, so the real method never runs, and its observable
    // completes at once.
    const showCardInfo = vi
      .spyOn(TestBed.inject(CardsBaseService), 'showCardInfo')
      .mockReturnValue(of(undefined));
    show(choose());
    slot('BOTTOM_PLAYER-ACTIVE-0').querySelector<HTMLButtonElement>('button.search')!.click();
    fixture.detectChanges();
    // The first card of the list is the Pokémon, the second its Energy card, so this also proves
    // that the right one is shown.
    expect(showCardInfo).toHaveBeenCalledWith({ card: poisoned.cards[0], cardList: poisoned });
    // The search is no choice.
    expect(slot('BOTTOM_PLAYER-ACTIVE-0').classList).not.toContain('selected');
  });
});
