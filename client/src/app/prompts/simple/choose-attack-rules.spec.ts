/*
 * Checks how a click on an attack is turned into an outcome: an answer to send, a blocked notice
 * or nothing. All cases share one prompt with two cards, and the expected index is the card's
 * position in it.
 */
import { ChooseAttackPrompt, GameCardMessage, type PokemonCard } from '@kestrova/core';

import { pokemon } from '../../cards/testing/card-fixtures';
import { ME, stateOf } from '../testing/prompt-fixtures';
import { chooseAttack } from './choose-attack-rules';

function withAttacks(name: string, ...attacks: string[]): PokemonCard {
  return Object.assign(pokemon(name), {
    attacks: attacks.map((attack) => ({ name: attack, cost: [], damage: 10, text: '' })),
  });
}

describe('chooseAttack', () => {
  const echowl = withAttacks('Echowl', 'Peck', 'Screech');
  const sparkmole = withAttacks('Sparkmole', 'Dig');
  // Has an attack name in common with the first card, which shows that the card object itself must
  // be in the prompt; a matching attack is not enough.
  const outsider = withAttacks('Outsider', 'Peck');
  // The blocked entry pairs index 0 with Screech, so Peck on the same card can still be sent.
  const prompt = new ChooseAttackPrompt(
    ME,
    GameCardMessage.CHOOSE_ATTACK_TO_COPY,
    [echowl, sparkmole],
    {
      blocked: [{ index: 0, attack: 'Screech' }],
    },
  );

  it.each([
    [
      'an attack of the first card',
      echowl,
      'Peck',
      { kind: 'send', choice: { index: 0, attack: 'Peck' } },
    ],
    [
      'an attack of the second card',
      sparkmole,
      'Dig',
      { kind: 'send', choice: { index: 1, attack: 'Dig' } },
    ],
    ['a blocked attack', echowl, 'Screech', { kind: 'blocked' }],
    ['an attack the card does not have', sparkmole, 'Peck', { kind: 'none' }],
    ['a card outside the prompt', outsider, 'Peck', { kind: 'none' }],
  ])('%s', (_name, card, attack, outcome) => {
    expect(chooseAttack(prompt, card, attack, stateOf([prompt]))).toEqual(outcome);
  });
});
