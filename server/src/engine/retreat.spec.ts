/*
 * Sends retreat actions and checks the swap of spots, the Energy paid for it and the reasons for a
 * refusal. Where the attached Energy matches the cost, the retreat completes at once; with more
 * than that, it waits for an answer to a `ChooseEnergyPrompt`. Pokémon and Energy are placed
 * directly in the spots, with the Pokémon at position 0 of a spot's cards and its Energy after it.
 */
import {
  ChooseEnergyPrompt,
  GameCardMessage,
  GameLog,
  GameMessage,
  SpecialCondition,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { CANT_RETREAT } from './markers.js';
import { AQUA, FIRE_ENERGY, PYRO, WATER_ENERGY } from './testing/fixtures.js';
import {
  act,
  answer,
  expectOk,
  expectRefused,
  openPrompt,
  setActive,
  setSpot,
  startedMatch,
} from './testing/harness.js';

/**
 * `to` is a Bench position, counted from 0.
 */
const retreatTo = (to: number) => ({ type: 'retreat', to }) as const;

describe('retreat', () => {
  it('swaps the Active Pokémon with a Benched one, paying the cost with its Energy', () => {
    const { match, current } = startedMatch();
    const active = setActive(current, PYRO, [FIRE_ENERGY]);
    const energy = active.cards[1];
    const benched = setSpot(current, current.bench[1], AQUA);
    // Confusion does not prevent a retreat, unlike Asleep and Paralyzed in the table below.
    active.addSpecialCondition(SpecialCondition.CONFUSED);
    active.damage = 10;
    expectOk(act(match, current.id, retreatTo(1)));
    // `toBe` compares identity: the spot objects themselves change places, so damage and attached
    // cards travel with them.
    expect(current.active).toBe(benched);
    expect(current.bench[1]).toBe(active);
    expect(active.cards.map((card) => card.name)).toEqual(['Pyro']);
    expect(current.discard.cards).toContain(energy);
    // Conditions end on the Bench; damage stays.
    expect([active.specialConditions, active.damage]).toEqual([[], 10]);
    expect(match.state.logs).toMatchObject([
      {
        message: GameLog.LOG_PLAYER_RETREATS,
        params: { name: current.name, active: 'Pyro', benched: 'Aqua' },
      },
    ]);
    expectRefused(match, current.id, retreatTo(1), GameMessage.RETREAT_ALREADY_USED);
  });

  // The rows with a condition carry enough Energy, so the condition alone explains the refusal.
  // The first row has neither Energy nor condition.
  it.each([
    ['without enough Energy', [], undefined, GameMessage.NOT_ENOUGH_ENERGY],
    [
      'while Asleep',
      [FIRE_ENERGY],
      SpecialCondition.ASLEEP,
      GameMessage.BLOCKED_BY_SPECIAL_CONDITION,
    ],
    [
      'while Paralyzed',
      [FIRE_ENERGY],
      SpecialCondition.PARALYZED,
      GameMessage.BLOCKED_BY_SPECIAL_CONDITION,
    ],
  ])('is refused %s', (_, energy, condition, error) => {
    const { match, current } = startedMatch();
    const active = setActive(current, PYRO, energy);
    if (condition !== undefined) active.addSpecialCondition(condition);
    setSpot(current, current.bench[0], AQUA);
    expectRefused(match, current.id, retreatTo(0), error);
  });

  it('is refused to an empty Bench spot and while an effect forbids it', () => {
    const { match, current } = startedMatch();
    const active = setActive(current, PYRO, [FIRE_ENERGY]);
    expectRefused(match, current.id, retreatTo(3), GameMessage.INVALID_TARGET);
    // Filling the same spot makes the target valid, so the next refusal must come from the marker.
    setSpot(current, current.bench[3], AQUA);
    active.marker.addMarker(CANT_RETREAT);
    expectRefused(match, current.id, retreatTo(3), GameMessage.BLOCKED_BY_EFFECT);
  });

  it('lets the player choose the Energy to discard when there is more than the cost', () => {
    const { match, current } = startedMatch();
    const active = setActive(current, PYRO, [FIRE_ENERGY, WATER_ENERGY]);
    const [, fire, water] = active.cards;
    const benched = setSpot(current, current.bench[0], AQUA);
    expectOk(act(match, current.id, retreatTo(0)));
    const prompt = openPrompt(match, current.id) as ChooseEnergyPrompt;
    expect(prompt).toBeInstanceOf(ChooseEnergyPrompt);
    expect(prompt.message).toBe(GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD);
    // The choices are listed in the order in which the Energy is attached, without the Pokémon.
    expect(prompt.energy.map((map) => map.card)).toEqual([fire, water]);
    // Both cards pay more than the cost of one.
    expect(answer(match, current.id, [0, 1])).toEqual({
      ok: false,
      error: GameMessage.INVALID_PROMPT_RESULT,
    });
    // Positions refer to the prompt's list, where water is 1, and not to the spot's cards, where
    // it is 2.
    expectOk(answer(match, current.id, [1]));
    expect(current.active).toBe(benched);
    expect(active.cards).toEqual([active.cards[0], fire]);
    expect(current.discard.cards).toContain(water);
  });

  it('does not happen when the choice of Energy is cancelled', () => {
    const { match, current } = startedMatch();
    const active = setActive(current, PYRO, [FIRE_ENERGY, WATER_ENERGY]);
    setSpot(current, current.bench[0], AQUA);
    expectOk(act(match, current.id, retreatTo(0)));
    // `null` cancels. It is accepted as an answer, and the match stays as it was before the
    // retreat.
    expectOk(answer(match, current.id, null));
    expect(current.active).toBe(active);
    // Pyro and both Energy cards: nothing was paid.
    expect(active.cards).toHaveLength(3);
    // A cancelled retreat does not use up the one allowed per turn, so a new attempt is accepted.
    expectOk(act(match, current.id, retreatTo(0)));
  });
});
