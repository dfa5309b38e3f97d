/*
 * Checks the two pure helpers behind the create-table dialog: one turns the state of its controls
 * into the settings of a new table, the other turns a deck list into choices. Neither needs
 * Angular's test bed, so plain values go in and come out.
 */
import type { DeckListEntry } from '@kestrova/core';

import { INITIAL_SETTINGS, toGameSettings, validDeckOptions } from './game-settings';

describe('toGameSettings', () => {
  // In the first row only firstTurnDrawCard is true, so swapping it with either of the other flags
  // would fail there.
  it.each([
    [
      {
        timeLimit: 600,
        recordingEnabled: false,
        firstTurnDrawCard: true,
        firstTurnUseSupporter: false,
      },
    ],
    [
      {
        timeLimit: 0,
        recordingEnabled: true,
        firstTurnDrawCard: false,
        firstTurnUseSupporter: true,
      },
    ],
    [
      {
        timeLimit: 1800,
        recordingEnabled: false,
        firstTurnDrawCard: false,
        firstTurnUseSupporter: false,
      },
    ],
  ])('carries each control into its own setting only: %o', (form) => {
    const settings = toGameSettings(form);
    expect(settings.timeLimit).toBe(form.timeLimit);
    expect(settings.recordingEnabled).toBe(form.recordingEnabled);
    expect(settings.rules.firstTurnDrawCard).toBe(form.firstTurnDrawCard);
    expect(settings.rules.firstTurnUseSupporter).toBe(form.firstTurnUseSupporter);
  });

  // The rules are built as a Rules instance; after the round trip only plain data is left, and a
  // limit of 0 must still be there as 0.
  it('gives a request body that survives the socket as the same JSON', () => {
    expect(JSON.parse(JSON.stringify(toGameSettings(INITIAL_SETTINGS)))).toEqual({
      timeLimit: 0,
      recordingEnabled: true,
      rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
    });
  });
});

describe('validDeckOptions', () => {
  it('keeps the valid decks in their order, as (id, name)', () => {
    const decks: DeckListEntry[] = [
      { id: 4, name: 'water', isValid: true, cardTypes: [] },
      { id: 2, name: 'half', isValid: false, cardTypes: [] },
      { id: 9, name: 'fire', isValid: true, cardTypes: [] },
    ];
    // Deck 2 is dropped as invalid, and water stays ahead of fire, so sorting by name would fail.
    expect(validDeckOptions(decks)).toEqual([
      { value: 4, viewValue: 'water' },
      { value: 9, viewValue: 'fire' },
    ]);
  });
});
