/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GameError } from './game-error.js';
import { GameCardMessage, GameLog, GameMessage } from './game-message.js';
import { GameCoreError } from './enums.js';

/**
 * The two groups of the translation file that the tests compare with the enumerations; the parsed
 * JSON is only asserted to have this shape.
 */
interface TranslationTable {
  GAME_MESSAGES: Record<string, string>;
  GAME_LOGS: Record<string, string>;
}

/**
 * The path is resolved from this module's own location, so the tests run from any working
 * directory but depend on the place of both files.
 */
const english = JSON.parse(
  readFileSync(new URL('../../../client/src/assets/i18n/en.json', import.meta.url), 'utf8'),
) as TranslationTable;

describe('message keys', () => {
  it('name exactly the keys of the GAME_MESSAGES group', () => {
    const names = [...Object.keys(GameMessage), ...Object.keys(GameCardMessage)];
    // A name present in both enumerations would count twice in the list and once in the set.
    expect(new Set(names).size).toBe(names.length);
    expect(names.sort()).toEqual(Object.keys(english.GAME_MESSAGES).sort());
  });

  it('name exactly the keys of the GAME_LOGS group', () => {
    expect(Object.keys(GameLog).sort()).toEqual(Object.keys(english.GAME_LOGS).sort());
  });

  it('travel under their names except the card messages of another wire value', () => {
    // A card message missing from this table must have its own name as value, so one with another
    // wire value needs an entry here.
    const renamed: Partial<Record<keyof typeof GameCardMessage, string>> = {
      MOVE_ENERGY_TO_ACTIVE: 'MOVE_ENERGY_CARDS_TO_ACTIVE',
      MOVE_ENERGY_TO_BENCH: 'MOVE_ENERGY_CARDS_TO_BENCH',
      SPECIAL_CONDITION_ASLEEP: 'ASLEEP',
      SPECIAL_CONDITION_BURNED: 'BURNED',
      SPECIAL_CONDITION_CONFUSED: 'CONFUSED',
      SPECIAL_CONDITION_PARALYZED: 'PARALYZED',
      SPECIAL_CONDITION_POISONED: 'POISONED',
    };
    for (const [name, value] of Object.entries(GameCardMessage)) {
      expect(value).toBe(renamed[name as keyof typeof GameCardMessage] ?? name);
    }
    for (const [name, value] of Object.entries({ ...GameMessage, ...GameLog })) {
      expect(value).toBe(name);
    }
  });
});

describe('GameError', () => {
  // An empty message stays empty, because `??` falls back to the code only for null or undefined.
  it.each([
    [GameMessage.INVALID_TARGET, undefined, 'INVALID_TARGET'],
    [GameCoreError.ERROR_SERIALIZER, "Unknown card 'X'.", "Unknown card 'X'."],
    [GameCoreError.ERROR_INVALID_STATE, '', ''],
  ])('built from %s and %j carries the message %j', (code, message, expected) => {
    const error = new GameError(code, message);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(expected);
    // An own `name` assigned in the constructor would be enumerable and show up here.
    expect(Object.keys(error)).toEqual([]);
  });
});
