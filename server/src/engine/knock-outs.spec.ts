/*
 * Plays one knock-out from the attack to the start of the next turn and checks each stop on the
 * way. The scene builder prepares a board where a single attack knocks out the defender while a
 * benched replacement waits. The first test then answers two prompts in order, prize first and new
 * Active second, trying a bad answer before the good one each time; the second covers a cancelled
 * prize choice.
 */
import {
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  GameLog,
  GameMessage,
  GamePhase,
  PlayerType,
  SlotType,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { AQUA, FIRE_ENERGY, PYRO, WATER_ENERGY } from './testing/fixtures.js';
import {
  act,
  answer,
  bench,
  expectOk,
  openPrompt,
  setActive,
  setSpot,
  startedMatch,
} from './testing/harness.js';

/** The current player's Aqua knocks out the opponent's Pyro (60 HP, 20 damage already). */
function knockOutScene() {
  const scene = startedMatch();
  const { current, other } = scene;
  setActive(current, AQUA, [WATER_ENERGY]);
  const defender = setActive(other, PYRO, [FIRE_ENERGY]);
  // With 60 HP, 40 more damage is enough to knock the defender out.
  defender.damage = 20;
  // Copied before the attack, because the knock-out empties this spot.
  const knockedOut = [...defender.cards];
  const replacement = setSpot(other, other.bench[2], AQUA);
  return { ...scene, defender, knockedOut, replacement };
}

describe('knock-outs', () => {
  it('discard the Pokémon, let the attacker take a Prize card, and the opponent choose a new Active', () => {
    const { match, current, other, defender, knockedOut, replacement } = knockOutScene();
    expectOk(act(match, current.id, { type: 'attack', attack: 'Splash' }));
    expect(match.state.logs.slice(1).map((log) => [log.message, log.params])).toEqual([
      [GameLog.LOG_POKEMON_KO, { name: 'Pyro' }],
    ]);
    expect(defender.cards).toEqual([]);
    expect(other.discard.cards).toEqual(expect.arrayContaining(knockedOut));
    expect(match.state.phase).toBe(GamePhase.ATTACK);

    const prize = openPrompt(match, current.id) as ChoosePrizePrompt;
    expect(prize).toBeInstanceOf(ChoosePrizePrompt);
    expect([prize.message, prize.options.count]).toEqual([GameMessage.CHOOSE_PRIZE_CARD, 1]);
    expect(match.waitingFor()).toEqual([current.id]);
    // The prompt asks for one prize, so two are refused, and the prompt stays open for the next
    // answer.
    expect(answer(match, current.id, [0, 1])).toEqual({
      ok: false,
      error: GameMessage.INVALID_PROMPT_RESULT,
    });
    const taken = current.prizes[4].cards[0];
    expectOk(answer(match, current.id, [4]));
    expect(current.hand.cards).toContain(taken);
    expect(current.getPrizeLeft()).toBe(5);

    // Raised only after the prize is taken, since queued steps wait while a prompt is open.
    const choose = openPrompt(match, other.id) as ChoosePokemonPrompt;
    expect(choose).toBeInstanceOf(ChoosePokemonPrompt);
    expect(choose.message).toBe(GameMessage.CHOOSE_NEW_ACTIVE_POKEMON);
    expect([choose.playerType, choose.slots]).toEqual([PlayerType.BOTTOM_PLAYER, [SlotType.BENCH]]);
    expect(answer(match, other.id, [bench(0)])).toEqual({
      ok: false,
      error: GameMessage.INVALID_PROMPT_RESULT,
    });
    expectOk(answer(match, other.id, [bench(2)]));
    expect(other.active).toBe(replacement);
    // The spots trade places, so the Bench now holds the emptied former Active spot.
    expect(other.bench[2].cards).toEqual([]);
    // The turn ends only now.
    expect(match.state.turn).toBe(2);
    expect(match.waitingFor()).toEqual([other.id]);
  });

  it('refuse a cancelled prize choice', () => {
    const { match, current } = knockOutScene();
    expectOk(act(match, current.id, { type: 'attack', attack: 'Splash' }));
    expect(answer(match, current.id, null)).toEqual({
      ok: false,
      error: GameMessage.INVALID_PROMPT_RESULT,
    });
  });
});
