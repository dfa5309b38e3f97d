import type { DeckListEntry, GameSettings } from '@kestrova/core';
import { Rules } from '@kestrova/core';

import type { SelectOption } from '../../ui/alert/alert-options';

/** A time limit offered for a new table: seconds per player (0 for none) and its text key. */
export interface TimeLimitOption {
  value: number;
  key: string;
}

export const TIME_LIMITS: readonly TimeLimitOption[] = [
  { value: 0, key: 'GAMES_LIMIT_NO_LIMIT' },
  { value: 600, key: 'GAMES_LIMIT_10_MIN' },
  { value: 1200, key: 'GAMES_LIMIT_20_MIN' },
  { value: 1800, key: 'GAMES_LIMIT_30_MIN' },
];

/** What the create-table dialog sets; each field is one control of it. */
export interface GameSettingsForm {
  timeLimit: number;
  recordingEnabled: boolean;
  firstTurnDrawCard: boolean;
  firstTurnUseSupporter: boolean;
}

/** A new table starts without a limit, recorded, with the standard first-turn rules. */
export const INITIAL_SETTINGS: Readonly<GameSettingsForm> = {
  timeLimit: 0,
  recordingEnabled: true,
  firstTurnDrawCard: true,
  firstTurnUseSupporter: true,
};

/** The answer of the create-table dialog. */
export interface CreateGameChoice {
  deckId: number;
  gameSettings: GameSettings;
}

export function toGameSettings(form: GameSettingsForm): GameSettings {
  return {
    timeLimit: form.timeLimit,
    recordingEnabled: form.recordingEnabled,
    rules: new Rules({
      firstTurnDrawCard: form.firstTurnDrawCard,
      firstTurnUseSupporter: form.firstTurnUseSupporter,
    }),
  };
}

/** The decks a table can be opened with, as choices of the dialog. */
export function validDeckOptions(decks: readonly DeckListEntry[]): SelectOption<number>[] {
  return decks
    .filter((deck) => deck.isValid)
    .map(({ id, name }) => ({ value: id, viewValue: name }));
}
