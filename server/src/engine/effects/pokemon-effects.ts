// What the Pokémon of the set do beyond their damage, by card name.
import {
  AttachEnergyPrompt,
  type Attack,
  CardType,
  ChooseAttackPrompt,
  ChoosePokemonPrompt,
  ConfirmPrompt,
  GameCardMessage,
  GameLog,
  GameMessage,
  isEnergyCard,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  PlayerType,
  PutDamagePrompt,
  SelectPrompt,
  SlotType,
  SpecialCondition,
  StateUtils,
  SuperType,
} from '@kestrova/core';
import { attackEffectOf, useAttack } from '../attacking.js';
import { benchedPokemon, maxHp, pokemonInPlay, targetOf } from '../board.js';
import { dealAttackDamage, heal } from '../damage.js';
import { discardEnergyFor } from '../energy-payment.js';
import { countHeads, drawCards, flipCoin, pileOf, shuffleDeck } from '../piles.js';
import { affectDefender, damageOf, damageThen, inflict } from './attack-effects.js';
import type { AttackEffect, AttackUse, CardEffects, PowerEffect } from '../card-effects.js';
import { NO_DAMAGE_FROM_BASIC } from '../markers.js';

const { ACTIVE, BENCH } = SlotType;
const { BOTTOM_PLAYER, TOP_PLAYER } = PlayerType;
/**
 * The damage that one damage counter stands for. Damage is stored in points, so effects that speak
 * of counters convert through this.
 */
const COUNTER = 10;

/**
 * Name of the marker that Resonant Hoot sets on its attacker and looks for again before the next
 * use.
 */
const RESONANT_HOOT_USED = 'RESONANT_HOOT_USED';

/** Copies an attack of the opponent's Active Pokémon; Echo Mimic itself can not be copied. */
const echoMimic: AttackEffect = {
  use: (game, use) => {
    // The defender's Pokémon card supplies the attacks to choose from. With no card there the
    // attack ends without asking anything.
    const target = use.defender.getPokemonCard();
    if (target === undefined) return;
    // Compares the effect object itself, so an attack counts as Echo Mimic whatever its name is.
    // Without this block, two Pokémon with the attack could copy each other without end.
    const copies = (attack: Attack) => attackEffectOf(game, target, attack.name) === echoMimic;
    // The index is the card's position in the list given to the prompt. That list holds only the
    // target, so it is 0 for each entry.
    const blocked = target.attacks.filter(copies).map(({ name }) => ({ index: 0, attack: name }));
    // Nothing is left to choose when each attack is blocked. A card without attacks ends here too,
    // since both lengths are 0.
    if (blocked.length === target.attacks.length) return;
    const prompt = new ChooseAttackPrompt(
      use.player.id,
      GameCardMessage.CHOOSE_ATTACK_TO_COPY,
      [target],
      { blocked, blockedMessage: GameMessage.BLOCKED_BY_EFFECT },
    );
    game.ask(prompt, (copied) => {
      if (copied === null) return;
      game.log(GameLog.LOG_PLAYER_COPIES_ATTACK, { name: use.player.name, attack: copied.name });
      // Only the attack is swapped: player, attacker and defender stay those of the Pokémon that
      // used Echo Mimic. The target is passed along as the card that the copied attack belongs to.
      useAttack(game, { ...use, attack: copied }, target);
    });
  },
};

const resonantHoot: AttackEffect = {
  // Reads the marker that use sets below. Used in turn 5, the marker is set to last until turn 7,
  // which covers the same player's next turn.
  isBlocked: (_game, use) => use.attacker.marker.hasMarker(RESONANT_HOOT_USED),
  use: (game, use) => {
    dealAttackDamage(game, use, use.attack.damage);
    // Blocks the attack during the attacker's next turn, two turns from now.
    game.addMarkerUntil(
      use.attacker.marker,
      RESONANT_HOOT_USED,
      use.attackerCard,
      game.state.turn + 2,
    );
  },
};

/**
 * The prompt shows the messages in this order and answers with a position, which is looked up in
 * this same list. Keeping message and condition in one pair means that they can't drift apart when
 * entries are added or moved.
 */
const SPECIAL_CONDITION_CHOICES = [
  [GameCardMessage.SPECIAL_CONDITION_ASLEEP, SpecialCondition.ASLEEP],
  [GameCardMessage.SPECIAL_CONDITION_CONFUSED, SpecialCondition.CONFUSED],
  [GameCardMessage.SPECIAL_CONDITION_POISONED, SpecialCondition.POISONED],
] as const;

const bewilderSpores = damageThen((game, use) => {
  const prompt = new SelectPrompt(
    use.player.id,
    GameCardMessage.CHOOSE_SPECIAL_CONDITION,
    SPECIAL_CONDITION_CHOICES.map(([message]) => message),
    { allowCancel: false },
  );
  game.ask(prompt, (choice) => {
    // A null answer falls back to the first entry, Asleep, so that some condition is applied in
    // any case.
    const [, condition] = SPECIAL_CONDITION_CHOICES[choice ?? 0];
    affectDefender(use, condition);
  });
});

/** Once during the turn: a Sprout Energy from the discard pile to a Benched Pokémon. */
const powerRoot: PowerEffect = {
  oncePerTurn: true,
  // Both halves are needed, because the prompt demands exactly one attachment: there must be a
  // card to attach and a Benched Pokémon to take it.
  canUse: (_game, { player }) =>
    player.discard.cards.some((card) => card.name === 'Sprout Energy') &&
    benchedPokemon(player).length > 0,
  use: (game, { player }) => {
    // Only the matching cards are put in the prompt's pile, so the rest of the discard pile is not
    // offered.
    const sprouts = player.discard.cards.filter((card) => card.name === 'Sprout Energy');
    const prompt = new AttachEnergyPrompt(
      player.id,
      GameCardMessage.ATTACH_ENERGY_TO_BENCH,
      pileOf(sprouts),
      BOTTOM_PLAYER,
      [BENCH],
      { superType: SuperType.ENERGY, name: 'Sprout Energy' },
      { min: 1, max: 1 },
    );
    game.ask(prompt, (attachments) => {
      for (const { to, card } of attachments ?? []) {
        // The target is resolved from the player's own point of view, matching the BOTTOM_PLAYER
        // side that the prompt offered.
        player.discard.moveCardTo(card, StateUtils.getTarget(game.state, player, to));
      }
    });
  },
};

/** From the discard pile, once during the turn: the card goes back into the deck. */
const rekindle: PowerEffect = {
  oncePerTurn: true,
  canUse: () => true,
  use: (game, { player, card }) => {
    // The card has to be in the deck before the shuffle. The other way round, its place in the
    // deck would be known.
    player.discard.moveCardTo(card, player.deck);
    shuffleDeck(game, player);
  },
};

/** As often as the player likes: a Tide Energy from a Benched Pokémon to the Active one. */
const currentShift: PowerEffect = {
  oncePerTurn: false,
  // The energy needs somewhere to go as well as a source. Tide Energy on the Active Pokémon does
  // not count, since it can't be moved from there.
  canUse: (_game, { player }) =>
    player.active.getPokemonCard() !== undefined &&
    benchedPokemon(player).some((spot) => spot.cards.some((card) => card.name === 'Tide Energy')),
  use: (game, { player }) => {
    // Each Bench position is listed as a forbidden destination. As the Active spot is a forbidden
    // source, the only moves left run from the Bench to the Active Pokémon.
    const benchTargets = player.bench.map((_, index) => ({
      player: BOTTOM_PLAYER,
      slot: BENCH,
      index,
    }));
    const prompt = new MoveEnergyPrompt(
      player.id,
      GameCardMessage.MOVE_ENERGY_TO_ACTIVE,
      BOTTOM_PLAYER,
      [ACTIVE, BENCH],
      { superType: SuperType.ENERGY, name: 'Tide Energy' },
      {
        min: 1,
        max: 1,
        blockedFrom: [{ player: BOTTOM_PLAYER, slot: ACTIVE, index: 0 }],
        blockedTo: benchTargets,
      },
    );
    game.ask(prompt, (moves) => {
      for (const { from, card } of moves ?? []) {
        // The destination is taken as the Active spot directly, the only one that the prompt
        // leaves open.
        StateUtils.getTarget(game.state, player, from).moveCardTo(card, player.active);
      }
    });
  },
};

/** As often as the player likes: one damage counter from one of its Pokémon to another. */
const mendSwap: PowerEffect = {
  oncePerTurn: false,
  canUse: (game, { player }) => {
    const spots = pokemonInPlay(player);
    return (
      spots.some((spot) => spot.damage > 0) &&
      spots.some((spot) => spot.damage + COUNTER < maxHp(game, spot)) &&
      spots.length > 1
    );
  },
  // The limit is the highest total damage a Pokémon may end up with. At 60 maximum HP it is 50:
  // with 40 damage there is room for one more counter, with 50 there is none.
  use: (game, { player }) => {
    // A Pokémon may not be given the counter that would knock it out.
    const limits = pokemonInPlay(player).map((spot) => ({
      target: targetOf(game, player, spot),
      damage: maxHp(game, spot) - COUNTER,
    }));
    const prompt = new MoveDamagePrompt(
      player.id,
      GameCardMessage.MOVE_DAMAGE,
      BOTTOM_PLAYER,
      [ACTIVE, BENCH],
      limits,
      { min: 1, max: 1 },
    );
    game.ask(prompt, (transfers) => {
      for (const { from, to } of transfers ?? []) {
        // One counter leaves one Pokémon and lands on the other, so the total damage in play stays
        // the same. The numbers are changed directly, without going through heal or
        // dealAttackDamage.
        StateUtils.getTarget(game.state, player, from).damage -= COUNTER;
        StateUtils.getTarget(game.state, player, to).damage += COUNTER;
      }
    });
  },
};

/** From the hand, once during the turn: onto the Bench, then a card drawn. */
const flutterIn: PowerEffect = {
  oncePerTurn: true,
  // A Bench spot stays in the list when it is empty, so a free place is one without cards, not a
  // short list.
  canUse: (_game, { player }) => player.bench.some((spot) => spot.cards.length === 0),
  use: (game, { player, card }) => {
    // Takes the first free spot from the left of the list. The player is not asked where the card
    // should go.
    const spot = player.bench.find((candidate) => candidate.cards.length === 0);
    if (spot === undefined) return;
    player.hand.moveCardTo(card, spot);
    // Records the current turn on the spot, so that the Pokémon counts as having arrived in this
    // turn.
    spot.pokemonPlayedTurn = game.state.turn;
    game.log(GameLog.LOG_PLAYER_PLAYS_BASIC_POKEMON, { name: player.name, card: card.name });
    drawCards(game, player, 1);
  },
};

/**
 * The damage goes to one of the opponent's Pokémon that the player picks, Active or Benched. The
 * chosen spot is handed to dealAttackDamage as the target instead of the defender.
 */
const sneakBite: AttackEffect = {
  use: (game, use) => {
    const prompt = new ChoosePokemonPrompt(
      use.player.id,
      GameCardMessage.CHOOSE_POKEMON_TO_DAMAGE,
      TOP_PLAYER,
      [ACTIVE, BENCH],
      { allowCancel: false },
    );
    game.ask(prompt, (chosen) => {
      for (const spot of chosen ?? []) dealAttackDamage(game, use, 20, spot);
    });
  },
};

const HEX_DARTS_DAMAGE = 3 * COUNTER;

/**
 * Damage counters placed as the player likes: no Weakness, Resistance or other effect. A Pokémon
 * takes at most what knocks it out, so when the opponent's Pokémon can not hold all three
 * counters, fewer are placed.
 */
const hexDarts: AttackEffect = {
  use: (game, use) => {
    const { player, opponent } = use;
    // Each limit carries two numbers: damage is the ceiling for the total on the Pokémon, room is
    // what it can still take. With 60 maximum HP and 40 damage they are 60 and 20. Room is held at
    // zero, so that a Pokémon damaged beyond its maximum takes nothing away from the sum.
    const limits = pokemonInPlay(opponent).map((spot) => ({
      target: targetOf(game, player, spot),
      damage: maxHp(game, spot),
      room: Math.max(0, maxHp(game, spot) - spot.damage),
    }));
    // The prompt can't be cancelled, so it must not ask for more than fits. If the opponent has a
    // single Pokémon with 20 HP left, 20 is placed instead of 30.
    const damage = Math.min(
      HEX_DARTS_DAMAGE,
      limits.reduce((total, { room }) => total + room, 0),
    );
    if (damage === 0) return;
    const prompt = new PutDamagePrompt(
      player.id,
      GameCardMessage.CHOOSE_POKEMON_TO_DAMAGE,
      TOP_PLAYER,
      [ACTIVE, BENCH],
      damage,
      limits.map(({ target, damage: most }) => ({ target, damage: most })),
      { allowCancel: false },
    );
    game.ask(prompt, (placed) => {
      for (const { target, damage: amount } of placed ?? []) {
        // Several entries may be returned, one for each Pokémon that received counters, and each
        // adds its own amount.
        StateUtils.getTarget(game.state, player, target).damage += amount;
      }
    });
  },
};

/**
 * Counts cards, not the units they provide: a Special Energy worth two units still adds one.
 */
const energyCardsOn = (use: AttackUse) => use.attacker.cards.filter(isEnergyCard).length;

/** Discards the first attached card of each of the named Energy cards. */
function discardNamedEnergy(use: AttackUse, names: readonly string[]) {
  // At most one card goes for each name, even if several copies are attached. A name that is not
  // attached is skipped and the others are still discarded.
  for (const name of names) {
    const card = use.attacker.cards.find((candidate) => candidate.name === name);
    if (card !== undefined) use.attacker.moveCardTo(card, use.player.discard);
  }
}

/**
 * Card names here are combined with the set code when the registry is built, and attacks and
 * powers are keyed by their own names, so a spelling that differs from the card leaves its effect
 * unfound. Flurry, for example, does 10 for each of two coins that lands heads: 0, 10 or 20.
 */
export const POKEMON_EFFECTS: readonly [string, CardEffects][] = [
  [
    'Tuftling',
    { attacks: { Flurry: damageOf((game, use) => 10 * countHeads(game, use.player, 2)) } },
  ],
  ['Echowl', { attacks: { 'Echo Mimic': echoMimic } }],
  ['Chorowl', { attacks: { 'Resonant Hoot': resonantHoot } }],
  ['Bramblet', { powers: { 'Power Root': powerRoot } }],
  ['Thornmonarch', { attacks: { 'Bewilder Spores': bewilderSpores } }],
  ['Emberkit', { attacks: { Singe: inflict(SpecialCondition.BURNED) } }],
  [
    'Cindervix',
    {
      attacks: {
        'Blaze Dash': damageThen((_game, use) => {
          // The attacker damages itself. The amount is added directly, so nothing that changes
          // attack damage applies to it.
          use.attacker.damage += 10;
        }),
      },
    },
  ],
  [
    'Pyrovixen',
    {
      powers: { Rekindle: rekindle },
      attacks: {
        Overheat: damageThen((game, use) =>
          discardEnergyFor(
            game,
            use.player,
            use.attacker,
            [CardType.COLORLESS, CardType.COLORLESS],
            false,
            () => undefined,
          ),
        ),
      },
    },
  ],
  [
    'Puddlop',
    {
      attacks: {
        'Bubble Spit': damageThen((game, use) => {
          if (flipCoin(game, use.player)) affectDefender(use, SpecialCondition.PARALYZED);
        }),
      },
    },
  ],
  ['Rillotter', { powers: { 'Current Shift': currentShift } }],
  [
    'Torrentide',
    { attacks: { Riptide: damageOf((_game, use) => use.attack.damage + 20 * energyCardsOn(use)) } },
  ],
  [
    'Sparkmole',
    {
      onEvolve: (game, player) => {
        // With an empty deck the question would be pointless, so it is not asked.
        if (player.deck.cards.length === 0) return;
        game.ask(new ConfirmPrompt(player.id, GameCardMessage.WANT_TO_DRAW_CARDS), (draw) => {
          // Only a clear yes draws the cards; a refusal or a null answer leaves the deck alone.
          if (draw === true) drawCards(game, player, 2);
        });
      },
    },
  ],
  [
    'Thundermole',
    {
      attacks: {
        'Chain Spark': damageThen((game, use) => {
          // Each of the opponent's Benched Pokémon takes 20, as a separate hit with its own
          // target.
          for (const spot of benchedPokemon(use.opponent)) dealAttackDamage(game, use, 20, spot);
        }),
        'Quake Bolt': damageThen((_game, use) => {
          // The filter builds a new list first, so moving the cards doesn't disturb the list being
          // read.
          use.attacker.moveCardsTo(use.attacker.cards.filter(isEnergyCard), use.player.discard);
        }),
      },
    },
  ],
  ['Wispet', { attacks: { 'Mind Nudge': inflict(SpecialCondition.CONFUSED) } }],
  [
    'Glimmoth',
    {
      attacks: {
        'Dust Veil': damageThen((game, use) => {
          // Set to last until the following turn, the opponent's. Resonant Hoot adds two instead,
          // because it has to reach the attacker's own next turn.
          game.addMarkerUntil(
            use.attacker.marker,
            NO_DAMAGE_FROM_BASIC,
            use.attackerCard,
            game.state.turn + 1,
          );
        }),
      },
    },
  ],
  ['Lumimoth', { powers: { 'Mend Swap': mendSwap } }],
  [
    'Rubblet',
    {
      modifiers: {
        // The reduction belongs to this very card while it is the Pokémon being hit. It does not
        // help other Pokémon, nor the one that has evolved from it. A hit of 30 becomes 20.
        damageTaken: (_game, card, hit, damage) =>
          hit.target.getPokemonCard() === card ? damage - 10 : damage,
      },
    },
  ],
  [
    'Bouldrok',
    {
      attacks: {
        Landslide: damageOf(
          (game, use) => use.attack.damage + (flipCoin(game, use.player) ? 30 : 0),
        ),
      },
    },
  ],
  [
    'Cragmauler',
    {
      attacks: {
        'Mountain Breaker': damageThen((_game, use) =>
          use.player.deck.moveTo(use.player.discard, 1),
        ),
      },
    },
  ],
  ['Shadeling', { attacks: { 'Sneak Bite': sneakBite } }],
  ['Duskurr', { attacks: { 'Hex Darts': hexDarts } }],
  [
    'Nocturrow',
    {
      attacks: {
        'Night Raid': damageThen((game, use) => {
          const { hand, discard } = use.opponent;
          // Must come before the random pick, since an empty hand has no position to choose.
          if (hand.cards.length === 0) return;
          // The card is picked with the game's own random source, and neither player is asked.
          hand.moveCardTo(hand.cards[game.random.int(hand.cards.length)], discard);
        }),
      },
    },
  ],
  ['Bastionix', { shieldedFromOpponentTrainers: true }],
  [
    'Skydrakon',
    {
      attacks: {
        'Storm Dive': damageThen((_game, use) =>
          discardNamedEnergy(use, ['Kindle Energy', 'Tide Energy']),
        ),
      },
    },
  ],
  ['Fayling', { powers: { 'Flutter In': flutterIn } }],
  [
    'Sylphette',
    {
      attacks: {
        'Soothing Song': damageThen((_game, use) => {
          // The attacker is among the Pokémon in play, so it is healed along with the Bench.
          for (const spot of pokemonInPlay(use.player)) heal(spot, 20);
        }),
      },
    },
  ],
  ['Aurelune', { attacks: { 'Lunar Ribbon': inflict(SpecialCondition.ASLEEP) } }],
];
