/*
 * Runs attacks as dispatched actions in a started match and checks what they leave behind: damage,
 * log entries and the turn number, or the error of a refused one. The tests first put their own
 * Active Pokémon and Energy in place, and keep the spot that setActive returns to read its damage
 * afterwards.
 */
import { GameLog, GameMessage, GamePhase, SpecialCondition } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { CONFUSION_DAMAGE } from './actions/attack.js';
import { AQUA, FIRE_ENERGY, PYRO, WATER_ENERGY } from './testing/fixtures.js';
import {
  act,
  expectOk,
  expectRefused,
  flipsOf,
  SEEDS,
  setActive,
  startedMatch,
} from './testing/harness.js';

const attackWith = (attack: string) => ({ type: 'attack', attack }) as const;

describe('attacks', () => {
  it('deal their damage with Weakness applied, then the turn ends', () => {
    const { match, current, other } = startedMatch();
    setActive(current, AQUA, [WATER_ENERGY]);
    const defender = setActive(other, PYRO);
    expectOk(act(match, current.id, attackWith('Splash')));
    expect(defender.damage).toBe(40);
    expect(match.state.turn).toBe(2);
    expect(match.state.phase).toBe(GamePhase.PLAYER_TURN);
    // One dispatch covers the attack, the end of the turn and the draw that opens the next one.
    // The whole list is compared, so the match has to start with an empty log.
    expect(match.state.logs.map((log) => log.message)).toEqual([
      GameLog.LOG_PLAYER_USES_ATTACK,
      GameLog.LOG_PLAYER_ENDS_TURN,
      GameLog.LOG_TURN,
      GameLog.LOG_PLAYER_DRAWS_CARD,
    ]);
    expect(match.state.logs[0].params).toEqual({ name: current.name, attack: 'Splash' });
  });

  it('deal less damage through Resistance', () => {
    const { match, current, other } = startedMatch();
    setActive(current, PYRO, [FIRE_ENERGY]);
    const defender = setActive(other, AQUA);
    expectOk(act(match, current.id, attackWith('Ember')));
    // The Confusion test below has the same Ember do 30 to PYRO, so Resistance takes 20 off here.
    expect(defender.damage).toBe(10);
  });

  // A row holds the end of the title, the Energy on PYRO, a condition or undefined, the attack and
  // the expected error. The Asleep and Paralyzed rows attach Energy that pays for Ember, so the
  // condition has to be what causes the refusal.
  it.each([
    [
      'an attack the Pokémon does not have',
      [FIRE_ENERGY],
      undefined,
      'Splash',
      GameMessage.UNKNOWN_ATTACK,
    ],
    [
      'without the Energy of the cost',
      [WATER_ENERGY],
      undefined,
      'Ember',
      GameMessage.NOT_ENOUGH_ENERGY,
    ],
    ['without enough Energy', [FIRE_ENERGY], undefined, 'Scorch', GameMessage.NOT_ENOUGH_ENERGY],
    [
      'while Asleep',
      [FIRE_ENERGY],
      SpecialCondition.ASLEEP,
      'Ember',
      GameMessage.BLOCKED_BY_SPECIAL_CONDITION,
    ],
    [
      'while Paralyzed',
      [FIRE_ENERGY],
      SpecialCondition.PARALYZED,
      'Ember',
      GameMessage.BLOCKED_BY_SPECIAL_CONDITION,
    ],
  ])('are refused %s', (_, energy, condition, name, error) => {
    const { match, current } = startedMatch();
    const active = setActive(current, PYRO, energy);
    if (condition !== undefined) active.addSpecialCondition(condition);
    expectRefused(match, current.id, attackWith(name), error);
  });

  it('of a Confused Pokémon fail on tails, which hurts the attacker', () => {
    const outcomes = new Set<boolean>();
    for (const seed of SEEDS) {
      const { match, current, other } = startedMatch({ seed });
      const attacker = setActive(current, PYRO, [FIRE_ENERGY]);
      attacker.addSpecialCondition(SpecialCondition.CONFUSED);
      const defender = setActive(other, PYRO);
      expectOk(act(match, current.id, attackWith('Ember')));
      const [heads] = flipsOf(match);
      outcomes.add(heads);
      expect(match.state.logs[1]).toMatchObject({
        message: GameLog.LOG_FLIP_CONFUSION,
        params: { name: current.name },
      });
      // Heads gives [0, 30], the attack going through; tails gives [CONFUSION_DAMAGE, 0], with the
      // defender untouched.
      expect([attacker.damage, defender.damage]).toEqual(heads ? [0, 30] : [CONFUSION_DAMAGE, 0]);
      const hurt = match.state.logs.some((log) => log.message === GameLog.LOG_HURTS_ITSELF);
      expect(hurt).toBe(!heads);
      // The turn is over after tails as well.
      expect(match.state.turn).toBe(2);
    }
    // Both results must have come up among the seeds, or one branch of the checks above would pass
    // without having run.
    expect(outcomes.size).toBe(2);
  });
});
