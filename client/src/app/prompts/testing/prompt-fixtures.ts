import type { EnvironmentProviders, Provider } from '@angular/core';
import { CardList, Player, PokemonCardList, State, type Card, type Prompt } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import type { GameSession } from '../../net/game-session';
import { GameService } from '../../table/game.service';
import { AlertService } from '../../ui/alert/alert.service';

/** The client id of the player the tests answer for, and of the opponent. */
export const ME = 10;
export const OPPONENT = 11;

/** A Pokémon spot holding the given cards. */
export function spot(cards: Card[] = [], damage = 0): PokemonCardList {
  return Object.assign(new PokemonCardList(), { cards, damage });
}

export function cardList(cards: Card[]): CardList {
  return Object.assign(new CardList(), { cards });
}

export function player(id: number, name: string, fields: Partial<Player> = {}): Player {
  return Object.assign(new Player(), { id, name }, fields);
}

/** A state with the two players and the given prompts. */
export function stateOf(prompts: Prompt[], fields: Partial<State> = {}): State {
  return Object.assign(new State(), {
    players: [player(ME, 'Ada'), player(OPPONENT, 'Bo')],
    prompts,
    ...fields,
  });
}

/** A live table's entry showing `state`. */
export function tableOf(state: State, fields: Partial<GameSession> = {}): GameSession {
  return {
    gameId: 5,
    stateData: '',
    clientIds: [ME, OPPONENT],
    playerStats: [],
    timeLimit: 0,
    recordingEnabled: false,
    localId: 1,
    deleted: false,
    gameOver: false,
    switchSide: false,
    promptMinimized: false,
    state,
    logs: [],
    replayPosition: 1,
    ...fields,
  };
}

/** A prompt with an id, as the server numbers them. */
export function numbered<P extends Prompt>(prompt: P, id: number, result?: unknown): P {
  prompt.id = id;
  if (result !== undefined) {
    (prompt as { result?: unknown }).result = result;
  }
  return prompt;
}

/** What the screens call on the game service, recorded. */
export interface GameServiceCalls {
  resolvePrompt: ReturnType<typeof vi.fn>;
  setPromptMinimized: ReturnType<typeof vi.fn>;
}

/** Providers for a prompt screen under test: English texts, a recording game service, toasts. */
export function promptTestProviders(): {
  providers: (Provider | EnvironmentProviders)[];
  games: GameServiceCalls;
} {
  const games: GameServiceCalls = { resolvePrompt: vi.fn(), setPromptMinimized: vi.fn() };
  return {
    games,
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      {
        provide: APP_CONFIG,
        useValue: { ...defaultAppConfig(), apiUrl: 'http://server', enableImageCache: false },
      },
      { provide: GameService, useValue: games },
      { provide: AlertService, useValue: { toast: vi.fn() } },
    ],
  };
}

/** Loads the English table into the translation service of the test bed. */
export function useEnglish(translate: TranslateService): void {
  translate.setTranslation('en', en);
  translate.use('en');
}
