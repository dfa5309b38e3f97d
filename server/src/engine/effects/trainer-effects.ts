// What the Trainer cards of the set do, by card name.
import {
  AlertPrompt,
  AttachEnergyPrompt,
  type Card,
  CardType,
  ChooseCardsPrompt,
  ChoosePokemonPrompt,
  EnergyType,
  GameCardMessage,
  GameMessage,
  isEnergyCard,
  OrderCardsPrompt,
  type Player,
  PlayerType,
  type PokemonCardList,
  ShowCardsPrompt,
  SlotType,
  Stage,
  StateUtils,
  SuperType,
} from '@kestrova/core';
import { benchedPokemon, pokemonInPlay, targetOf } from '../board.js';
import { heal } from '../damage.js';
import type { Game } from '../game.js';
import { CANT_RETREAT } from '../markers.js';
import { drawCards, pileOf, shuffleDeck } from '../piles.js';
import type { CardEffects, TrainerEffect } from '../card-effects.js';

const { ACTIVE, BENCH } = SlotType;
const { BOTTOM_PLAYER } = PlayerType;
/**
 * Filter shared by the prompts that offer basic Energy only, which keeps Special Energy out of the
 * choice.
 */
const BASIC_ENERGY = { superType: SuperType.ENERGY, energyType: EnergyType.BASIC };

const hasDeck = (player: Player) => player.deck.cards.length > 0;

/** Whether the opponent's Trainer cards leave this Pokémon alone. */
function isShielded(game: Game, spot: PokemonCardList): boolean {
  // The shield is a property of the card on the spot, found in the registry by its full name. An
  // empty spot, or a card without an entry, counts as not shielded.
  const card = spot.getPokemonCard();
  return (
    card !== undefined && game.effects.get(card.fullName)?.shieldedFromOpponentTrainers === true
  );
}

const swapCord: TrainerEffect = {
  // The switch is compulsory once the card is played, so there must be a Benched Pokémon to switch
  // with.
  canUse: (_game, { player }) => benchedPokemon(player).length > 0,
  use: (game, { player }) => {
    const prompt = new ChoosePokemonPrompt(
      player.id,
      GameCardMessage.CHOOSE_POKEMON_TO_SWITCH,
      BOTTOM_PLAYER,
      [BENCH],
      { allowCancel: false },
    );
    game.ask(prompt, (chosen) => {
      for (const spot of chosen ?? []) player.switchPokemon(spot);
    });
  },
};

/** A Basic Pokémon from the deck into the hand, shown to the opponent; then a shuffle. */
const trailMap: TrainerEffect = {
  // Asks only for a deck, not for a Basic Pokémon in it. The search may come up empty, which is
  // why the prompt accepts zero cards.
  canUse: (_game, { player }) => hasDeck(player),
  use: (game, { player }) => {
    const prompt = new ChooseCardsPrompt(
      player.id,
      GameCardMessage.CHOOSE_CARD_TO_HAND,
      pileOf(player.deck.cards),
      { superType: SuperType.POKEMON, stage: Stage.BASIC },
      { min: 0, max: 1, allowCancel: false },
    );
    game.ask(prompt, (found) => {
      const cards = found ?? [];
      // The found card leaves the deck before the shuffle, and the shuffle runs even when nothing
      // was taken, because the player has seen the deck either way.
      player.deck.moveCardsTo(cards, player.hand);
      shuffleDeck(game, player);
      // With nothing found there is no card to show the opponent.
      if (cards.length === 0) return;
      const opponent = game.opponentOf(player);
      game.ask(
        new ShowCardsPrompt(opponent.id, GameCardMessage.CARDS_SHOWED_BY_THE_OPPONENT, cards),
        () => undefined,
      );
    });
  },
};

const spyglass: TrainerEffect = {
  canUse: (game, { player }) => game.opponentOf(player).hand.cards.length > 0,
  use: (game, { player }) => {
    const { hand } = game.opponentOf(player);
    // The prompt gets a copy of the list, so later changes to the hand don't alter what is being
    // shown.
    game.ask(
      new ShowCardsPrompt(player.id, GameCardMessage.CARDS_SHOWED_BY_EFFECT, [...hand.cards]),
      () => undefined,
    );
  },
};

/** The opponent's Active Pokémon can not retreat in the opponent's next turn; they are told. */
const fogHorn: TrainerEffect = {
  canUse: (game, { player }) => game.opponentOf(player).active.getPokemonCard() !== undefined,
  use: (game, { player, card }) => {
    const opponent = game.opponentOf(player);
    // The card can still be played against a shielded Pokémon, but then it has no effect: no
    // marker is set and the opponent gets no message.
    if (isShielded(game, opponent.active)) return;
    // The marker sits on the opponent's Active spot and is set to last until the next turn, which
    // is the opponent's.
    game.addMarkerUntil(opponent.active.marker, CANT_RETREAT, card, game.state.turn + 1);
    game.ask(new AlertPrompt(opponent.id, GameMessage.BLOCKED_BY_EFFECT), () => undefined);
  },
};

const FIELD_TONIC_HEALING = 30;

const fieldTonic: TrainerEffect = {
  canUse: (_game, { player }) => pokemonInPlay(player).some((spot) => spot.damage > 0),
  use: (game, { player }) => {
    // Undamaged Pokémon are blocked in the prompt. Since canUse asks for at least one damaged
    // Pokémon, there is a valid choice left even though the prompt can't be cancelled.
    const undamaged = pokemonInPlay(player).filter((spot) => spot.damage === 0);
    const prompt = new ChoosePokemonPrompt(
      player.id,
      GameCardMessage.CHOOSE_POKEMON_TO_HEAL,
      BOTTOM_PLAYER,
      [ACTIVE, BENCH],
      { allowCancel: false, blocked: undamaged.map((spot) => targetOf(game, player, spot)) },
    );
    game.ask(prompt, (chosen) => {
      for (const spot of chosen ?? []) heal(spot, FIELD_TONIC_HEALING);
    });
  },
};

const isBasicEnergy = (card: Card) => isEnergyCard(card) && card.energyType === EnergyType.BASIC;

const scrapHook: TrainerEffect = {
  // The prompt demands exactly one card, so the discard pile must hold a basic Energy. This test
  // and the prompt's filter have to describe the same cards.
  canUse: (_game, { player }) => player.discard.cards.some(isBasicEnergy),
  use: (game, { player }) => {
    const prompt = new ChooseCardsPrompt(
      player.id,
      GameCardMessage.CHOOSE_CARD_TO_HAND,
      pileOf(player.discard.cards),
      BASIC_ENERGY,
      { min: 1, max: 1, allowCancel: false },
    );
    game.ask(prompt, (chosen) => player.discard.moveCardsTo(chosen ?? [], player.hand));
  },
};

/** Up to two basic Energy from the deck attached as the player likes; then a shuffle. */
const groveKeeperAnsel: TrainerEffect = {
  canUse: (_game, { player }) => hasDeck(player),
  use: (game, { player }) => {
    const prompt = new AttachEnergyPrompt(
      player.id,
      GameCardMessage.ATTACH_ENERGY_CARDS,
      pileOf(player.deck.cards),
      BOTTOM_PLAYER,
      [ACTIVE, BENCH],
      BASIC_ENERGY,
      { min: 0, max: 2, allowCancel: false },
    );
    game.ask(prompt, (attachments) => {
      for (const { to, card } of attachments ?? []) {
        // Each attachment names its own target, so two Energy cards may go to the same Pokémon or
        // to different ones.
        player.deck.moveCardTo(card, StateUtils.getTarget(game.state, player, to));
      }
      // Stands outside the loop, so the deck is shuffled even if nothing was attached.
      shuffleDeck(game, player);
    });
  },
};

const ILKA_CARDS = 4;

/** The top four cards of the deck put back in the order the player likes; then a draw. */
const stargazerIlka: TrainerEffect = {
  canUse: (_game, { player }) => hasDeck(player),
  use: (game, { player }) => {
    // A short deck yields fewer than four cards, so the steps below use the length of this list
    // and not the constant.
    const top = player.deck.top(ILKA_CARDS);
    const prompt = new OrderCardsPrompt(
      player.id,
      GameCardMessage.CHOOSE_CARDS_ORDER,
      pileOf(top),
      { allowCancel: false },
    );
    game.ask(prompt, (order) => {
      // The answer lists positions in the old order. With cards A, B, C, D and the answer 2, 0, 1,
      // 3, the deck then starts C, A, B, D. Replacing the same number of cards leaves the rest of
      // the deck untouched.
      player.deck.cards.splice(0, top.length, ...(order ?? []).map((position) => top[position]));
      // Drawn after the reordering, so the player gets the card just placed first: C in the
      // example above.
      drawCards(game, player, 1);
    });
  },
};

const OREN_HAND_SIZE = 6;

/**
 * One is subtracted for this card itself, which is gone from the hand when use counts it. With six
 * cards in hand, five remain and one is drawn; with seven, six remain and the card can't be
 * played.
 */
const quartermasterOren: TrainerEffect = {
  // Checked while the card is still in the hand.
  canUse: (_game, { player }) => hasDeck(player) && player.hand.cards.length - 1 < OREN_HAND_SIZE,
  use: (game, { player }) => {
    drawCards(game, player, OREN_HAND_SIZE - player.hand.cards.length);
  },
};

const tinkerMaud: TrainerEffect = {
  // The card itself can't pay for its own cost, so two others must be in the hand.
  canUse: (_game, { player }) => player.hand.cards.length - 1 >= 2,
  use: (game, { player }) => {
    const prompt = new ChooseCardsPrompt(
      player.id,
      GameCardMessage.CHOOSE_CARD_TO_DISCARD,
      pileOf(player.hand.cards),
      {},
      { min: 2, max: 2, allowCancel: false },
    );
    game.ask(prompt, (chosen) => {
      // The discard comes before the draw, so the new cards are not part of what is given up.
      player.hand.moveCardsTo(chosen ?? [], player.discard);
      drawCards(game, player, 4);
    });
  },
};

const lanternMarket: TrainerEffect = {
  canUse: (_game, { player }) => hasDeck(player),
  use: (game, { player }) => {
    drawCards(game, player, 1);
  },
};

/**
 * An entry under trainer runs when the card is played. Entries under modifiers are functions that
 * adjust a value or react to a hit, and each one checks for itself whether the case at hand
 * concerns it.
 */
export const TRAINER_EFFECTS: readonly [string, CardEffects][] = [
  ['Swap Cord', { trainer: swapCord }],
  ['Trail Map', { trainer: trailMap }],
  ['Spyglass', { trainer: spyglass }],
  ['Fog Horn', { trainer: fogHorn }],
  ['Field Tonic', { trainer: fieldTonic }],
  ['Scrap Hook', { trainer: scrapHook }],
  ['Grove Keeper Ansel', { trainer: groveKeeperAnsel }],
  ['Stargazer Ilka', { trainer: stargazerIlka }],
  ['Quartermaster Oren', { trainer: quartermasterOren }],
  ['Tinker Maud', { trainer: tinkerMaud }],
  [
    'Ember Caldera',
    {
      modifiers: {
        // Looks only at the type of the attacking card and not at its owner, so Fire Pokémon of
        // both players get the bonus.
        attackBonus: (_game, _card, hit) => (hit.attackerCard.cardType === CardType.FIRE ? 10 : 0),
      },
    },
  ],
  ['Lantern Market', { trainer: lanternMarket }],
  [
    'Quiet Grove',
    {
      modifiers: {
        // Depends on the card now on the spot: a Pokémon that evolves is no longer Basic and loses
        // the extra 20 HP. An empty spot gets none.
        hpBonus: (_game, _card, spot) => (spot.getPokemonCard()?.stage === Stage.BASIC ? 20 : 0),
      },
    },
  ],
  [
    'Iron Bangle',
    {
      modifiers: {
        // Compares with this very card, so a copy attached to another Pokémon doesn't reduce the
        // hit. With it attached to the target, 50 becomes 30.
        damageTaken: (_game, card, hit, damage) =>
          hit.target.tool === card ? damage - 20 : damage,
      },
    },
  ],
  [
    'Featherlight Charm',
    {
      modifiers: {
        retreatCost: (_game, card, spot, cost) => {
          if (spot.tool !== card) return cost;
          // Only one Colorless is taken off: a cost of two becomes one. A cost without Colorless,
          // or an empty one, is returned as it is.
          const colorless = cost.indexOf(CardType.COLORLESS);
          // The filter makes a new list, so the cost passed in is not changed.
          return colorless === -1 ? cost : cost.filter((_, i) => i !== colorless);
        },
      },
    },
  ],
  [
    'Thorn Vest',
    {
      modifiers: {
        afterDamaged: (_game, card, hit) => {
          // The attacker takes 20 directly, outside the attack damage steps, and only when the
          // Pokémon that was hit holds this card.
          if (hit.target.tool === card) hit.attacker.damage += 20;
        },
      },
    },
  ],
];
