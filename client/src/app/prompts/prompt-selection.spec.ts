/*
 * Checks which prompt a client is shown and when two entries count as one screen. The table-driven
 * cases build a state from a list of prompts, wrap it in a session and compare the id of the
 * chosen prompt. The later tests cover the end-of-match notice and the keys that tell screens
 * apart.
 */
import {
  AlertPrompt,
  ConfirmPrompt,
  GameCardMessage,
  GameMessage,
  GamePhase,
  GameWinner,
  type Prompt,
} from '@kestrova/core';

import { GameOverPrompt } from './game-over-prompt';
import { nextPrompt, nextPromptEntry, sameEntry } from './prompt-selection';
import { ME, numbered, OPPONENT, stateOf, tableOf } from './testing/prompt-fixtures';

/**
 * Without a `result` the prompt stays open, because `numbered` skips undefined; null is written
 * and so counts as an answer.
 */
const mine = (id: number, result?: unknown) =>
  numbered(new AlertPrompt(ME, GameMessage.SETUP_PLAYER_NO_BASIC), id, result);
const theirs = (id: number) =>
  numbered(new ConfirmPrompt(OPPONENT, GameCardMessage.WANT_TO_DRAW_CARDS), id);

describe('nextPrompt', () => {
  // A case without `shown` expects undefined, the value of `?.id` when no prompt is chosen. An
  // omitted `clientId` becomes ME, while 0 is passed on as it is.
  const cases: { name: string; prompts: Prompt[]; clientId?: number; shown?: number }[] = [
    {
      name: 'the first open prompt of the client in list order',
      prompts: [theirs(1), mine(2), mine(3)],
      shown: 2,
    },
    {
      name: 'the next one once the first is answered',
      prompts: [mine(2, true), mine(3)],
      shown: 3,
    },
    { name: 'nothing for a cancelled prompt (result null)', prompts: [mine(2, null)] },
    { name: 'nothing while only the opponent is asked', prompts: [theirs(1)] },
    { name: 'nothing for an onlooker', prompts: [theirs(1), mine(2)], clientId: 99 },
    { name: 'nothing without a client id', prompts: [mine(2)], clientId: 0 },
  ];
  it.each(cases)('$name', ({ prompts, clientId = ME, shown }) => {
    expect(nextPrompt(tableOf(stateOf(prompts)), clientId)?.id).toBe(shown);
  });

  it('shows the end of a finished match once per table, with the winner', () => {
    const finished = stateOf([], { phase: GamePhase.FINISHED, winner: GameWinner.PLAYER_2 });
    const shown = nextPrompt(tableOf(finished), ME);
    expect(shown).toBeInstanceOf(GameOverPrompt);
    expect(shown).toMatchObject({
      id: 0,
      playerId: ME,
      type: 'Game over',
      winner: GameWinner.PLAYER_2,
    });
    expect(nextPrompt(tableOf(finished, { gameOver: true }), ME)).toBeUndefined();
    expect(nextPrompt(undefined, ME)).toBeUndefined();
  });

  it('keys entries by table and prompt, so a same prompt in a new state is the same screen', () => {
    // Every call builds a new prompt object, so equality rests on the key alone: "1:2" for the
    // first two, "2:2" for the other table and "1:3" for the next prompt.
    const first = nextPromptEntry(tableOf(stateOf([mine(2)])), ME);
    const again = nextPromptEntry(tableOf(stateOf([mine(2)])), ME);
    const otherTable = nextPromptEntry(tableOf(stateOf([mine(2)]), { localId: 2 }), ME);
    const next = nextPromptEntry(tableOf(stateOf([mine(3)])), ME);
    expect(sameEntry(first, again)).toBe(true);
    expect(sameEntry(first, otherTable)).toBe(false);
    expect(sameEntry(first, next)).toBe(false);
    expect(sameEntry(undefined, undefined)).toBe(true);
  });
});
