import type { DeckListEntry } from '@kestrova/core';

import type { SelectOption } from '../../ui/alert/alert-options';

/** The decks an invited player may answer with: the valid ones, in the server's order. */
export function inviteDeckOptions(decks: readonly DeckListEntry[]): SelectOption<number>[] {
  return decks
    .filter((deck) => deck.isValid)
    .map(({ id, name }) => ({ value: id, viewValue: name }));
}

/** The message of a failure, as the REST client reports it. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
