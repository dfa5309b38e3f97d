/*
 * Asks a player for one attack out of a list of Pokémon cards. An answer is a card position and an
 * attack name; decode turns it into the Attack object held by that card and throws when no attack
 * matches, and validate then judges that object. Blocked choices have the same position-and-name
 * form and go through the same lookup, so both depend on the order of `cards`.
 */
import type { Attack } from '../card/card-parts.js';
import type { PokemonCard } from '../card/pokemon-card.js';
import { GameMessage } from '../game-message.js';
import type { State } from '../state.js';
import type { AttackChoice } from './answer-types.js';
import { elementAt, invalidResult, positionIn, withDefaults } from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface ChooseAttackOptions {
  allowCancel: boolean;
  /** Shown when the player picks a blocked attack. */
  blockedMessage: PromptMessage;
  /** Attacks that may not be chosen. */
  blocked: AttackChoice[];
}

/** Choosing one attack of some Pokémon cards; the answer reads as the attack record. */
export class ChooseAttackPrompt extends Prompt<AttackChoice, Attack> {
  static readonly serializerName = 'ChooseAttackPrompt';
  /**
   * `declare` only narrows the type. A plain field here could be set to undefined after super()
   * returns, losing the message stored there.
   */
  declare message: PromptMessage;
  cards: PokemonCard[];
  options: ChooseAttackOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    cards: PokemonCard[],
    options?: Partial<ChooseAttackOptions>,
  ) {
    super('Choose attack', playerId, message);
    this.cards = cards;
    this.options = withDefaults(
      { allowCancel: false, blockedMessage: GameMessage.NOT_ENOUGH_ENERGY, blocked: [] },
      options,
    );
  }

  override decode(result: AttackChoice | null, _state: State): Attack | null {
    if (result === null) {
      return null;
    }
    if (typeof result !== 'object') {
      throw invalidResult();
    }
    const attack = findAttack(positionIn(this.cards, result.index), result.attack);
    if (attack === undefined) {
      throw invalidResult();
    }
    return attack;
  }

  override validate(result: Attack | null, _state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    // A blocked entry whose name matches no attack becomes undefined and so blocks nothing.
    const blocked = this.options.blocked.map(({ index, attack }) =>
      findAttack(elementAt(this.cards, index), attack),
    );
    // Both tests compare by identity, so an equal copy of an attack is refused.
    return !blocked.includes(result) && this.cards.some((card) => card.attacks.includes(result));
  }
}

/** The first attack of that name. */
function findAttack(card: PokemonCard | undefined, name: string): Attack | undefined {
  return card?.attacks.find((attack) => attack.name === name);
}
