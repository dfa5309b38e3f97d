/*
 * Plays real matches to check what conditions do between turns and what they forbid. Each test
 * builds a scene with the condition on the waiting player's Active Pokémon, passes the turn, and
 * reads the spot back. Coin results are not fixed: tests run over SEEDS and compare the outcome
 * with the flips the match made.
 */
import { GameLog, GameMessage, SpecialCondition } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { AQUA, FIRE_ENERGY, PYRO } from './testing/fixtures.js';
import {
  act,
  expectOk,
  expectRefused,
  flipsOf,
  SEEDS,
  setActive,
  setSpot,
  startedMatch,
} from './testing/harness.js';

const { ASLEEP, BURNED, PARALYZED, POISONED } = SpecialCondition;
const pass = { type: 'passTurn' } as const;

/** The opponent's Active Pokémon with a condition; the current player is about to pass. */
function conditionScene(condition: SpecialCondition, seed = 1) {
  const scene = startedMatch({ seed });
  const spot = setActive(scene.other, AQUA, [FIRE_ENERGY]);
  // Gives the retreat to index 0 a Pokémon to switch to, and leaves one to promote after a
  // knock-out.
  setSpot(scene.other, scene.other.bench[0], PYRO);
  spot.addSpecialCondition(condition);
  setActive(scene.current, PYRO);
  return { ...scene, spot };
}

describe('special conditions between turns', () => {
  it('Poisoned: its poison damage after every turn', () => {
    const { match, current, other, spot } = conditionScene(POISONED);
    expectOk(act(match, current.id, pass));
    expect(spot.damage).toBe(10);
    // The check covers both players' Active Pokémon, so poison hits again after its owner's turn:
    // 10 + 20 = 30.
    spot.poisonDamage = 20;
    expectOk(act(match, other.id, pass));
    expect(spot.damage).toBe(30);
    expect(spot.specialConditions).toEqual([POISONED]);
  });

  it('Burned: its burn damage, then a coin flip that ends it on heads', () => {
    const outcomes = new Set<boolean>();
    for (const seed of SEEDS) {
      const { match, current, spot } = conditionScene(BURNED, seed);
      expectOk(act(match, current.id, pass));
      const [heads] = flipsOf(match);
      outcomes.add(heads);
      // The damage comes before the flip, so it is 20 on heads too.
      expect(spot.damage).toBe(20);
      expect(spot.specialConditions).toEqual(heads ? [] : [BURNED]);
    }
    // Both results must turn up among the seeds, or one branch would go untested.
    expect(outcomes.size).toBe(2);
  });

  it('Asleep: a coin flip that wakes the Pokémon on heads; asleep it can neither attack nor retreat', () => {
    const outcomes = new Set<boolean>();
    for (const seed of SEEDS) {
      const { match, current, other, spot } = conditionScene(ASLEEP, seed);
      expectOk(act(match, current.id, pass));
      // The name is that of the sleeping Pokémon's owner, who flips, not of the player who passed.
      expect(match.state.logs[1]).toMatchObject({
        message: GameLog.LOG_FLIP_ASLEEP,
        params: { name: other.name },
      });
      const [heads] = flipsOf(match);
      outcomes.add(heads);
      expect(spot.specialConditions).toEqual(heads ? [] : [ASLEEP]);
      if (!heads) {
        const error = GameMessage.BLOCKED_BY_SPECIAL_CONDITION;
        expectRefused(match, other.id, { type: 'attack', attack: 'Soak' }, error);
        expectRefused(match, other.id, { type: 'retreat', to: 0 }, error);
      }
    }
    expect(outcomes.size).toBe(2);
  });

  it("Paralyzed: lasts through its owner's next turn and ends when that turn ends", () => {
    const { match, current, other, spot } = conditionScene(PARALYZED);
    expectOk(act(match, current.id, pass));
    // Only the player whose turn ended recovers, so this first pass must leave the condition in
    // place.
    expect(spot.specialConditions).toEqual([PARALYZED]);
    const error = GameMessage.BLOCKED_BY_SPECIAL_CONDITION;
    expectRefused(match, other.id, { type: 'attack', attack: 'Soak' }, error);
    expectRefused(match, other.id, { type: 'retreat', to: 0 }, error);
    expectOk(act(match, other.id, pass));
    expect(spot.specialConditions).toEqual([]);
  });

  it('knock out a Pokémon whose damage reaches its HP', () => {
    const { match, current, other, spot } = conditionScene(POISONED);
    // One check adds the usual 10 of poison, bringing the damage to 70.
    spot.damage = 60;
    expectOk(act(match, current.id, pass));
    expect(spot.cards).toEqual([]);
    expect(match.state.logs.map((log) => log.message)).toContain(GameLog.LOG_POKEMON_KO);
    // The current player takes a prize, then the opponent chooses a new Active Pokémon.
    expect(match.waitingFor()).toEqual([current.id]);
    expect(other.active.cards).toEqual([]);
  });
});
