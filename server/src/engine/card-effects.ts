// The hooks by which a card's effects join the rules; the cards' own effects are in effects/.
import type {
  Attack,
  Card,
  CardType,
  Player,
  PokemonCard,
  PokemonCardList,
  Power,
  TrainerCard,
} from '@kestrova/core';
import type { Game } from './game.js';

/** An attack being used: who attacks with what, and the Pokémon it is aimed at. */
export interface AttackUse {
  readonly player: Player;
  readonly opponent: Player;
  readonly attacker: PokemonCardList;
  readonly attackerCard: PokemonCard;
  readonly attack: Attack;
  /** The opponent's Active Pokémon when the attack began. */
  readonly defender: PokemonCardList;
}

export interface AttackEffect {
  /** Whether an effect keeps the attack from being used now (refused with BLOCKED_BY_EFFECT). */
  readonly isBlocked?: (game: Game, use: AttackUse) => boolean;
  /** Does what the attack does, its damage included (see `dealAttackDamage`). */
  readonly use: (game: Game, use: AttackUse) => void;
}

/** A power being used with the ability action. */
export interface PowerUse {
  readonly player: Player;
  readonly card: PokemonCard;
  readonly power: Power;
  /** The Pokémon in play that has the power; absent for a card in the hand or discard pile. */
  readonly spot?: PokemonCardList;
}

export interface PowerEffect {
  /** Whether the power does something now; the ability is refused with CANNOT_USE_POWER if not. */
  readonly canUse: (game: Game, use: PowerUse) => boolean;
  readonly use: (game: Game, use: PowerUse) => void;
  /** Once during each turn for each card; a second use is refused with POWER_ALREADY_USED. */
  readonly oncePerTurn: boolean;
}

/** A Trainer card being played or used. */
export interface TrainerUse {
  readonly player: Player;
  readonly card: TrainerCard;
}

export interface TrainerEffect {
  /** Whether the card does something now; it is refused with CANNOT_PLAY_THIS_CARD (or CANNOT_USE_STADIUM) if not. */
  readonly canUse: (game: Game, use: TrainerUse) => boolean;
  readonly use: (game: Game, use: TrainerUse) => void;
}

/** Damage of an attack on its way to one Pokémon. */
export interface Hit {
  readonly attackingPlayer: Player;
  readonly attacker: PokemonCardList;
  readonly attackerCard: PokemonCard;
  readonly target: PokemonCardList;
  /** Whether the target is the opponent's Active Pokémon (Weakness and Resistance apply). */
  readonly toActive: boolean;
}

/**
 * What a card changes while it is in play: a Stadium, a Pokémon on the board, a Tool or an
 * Energy attached to one. Each hook is asked for every card in play and decides itself whether
 * the case at hand concerns it.
 */
export interface Modifiers {
  /** Damage added before Weakness and Resistance. */
  readonly attackBonus?: (game: Game, card: Card, hit: Hit) => number;
  /** The damage the target takes, given the damage after Weakness and Resistance. */
  readonly damageTaken?: (game: Game, card: Card, hit: Hit, damage: number) => number;
  /** Runs after the target has taken damage from an attack. */
  readonly afterDamaged?: (game: Game, card: Card, hit: Hit) => void;
  /** HP added to a Pokémon. */
  readonly hpBonus?: (game: Game, card: Card, spot: PokemonCardList) => number;
  /** The Retreat Cost of a Pokémon, given the cost so far. */
  readonly retreatCost?: (
    game: Game,
    card: Card,
    spot: PokemonCardList,
    cost: CardType[],
  ) => CardType[];
  /** Runs at the end of its owner's turn. */
  readonly endOfTurn?: (game: Game, card: Card, owner: Player) => void;
}

/** Everything one card adds to the rules; a card without an entry plays by the rules alone. */
export interface CardEffects {
  /** Attack effects by attack name; an attack without one deals its damage and nothing else. */
  readonly attacks?: Readonly<Record<string, AttackEffect>>;
  /** Powers used with the ability action, by power name. */
  readonly powers?: Readonly<Record<string, PowerEffect>>;
  /** What the Pokémon does when it is played from the hand to evolve. */
  readonly onEvolve?: (game: Game, player: Player, spot: PokemonCardList) => void;
  /** The opponent's Trainer cards have no effect on this Pokémon while it is the top card. */
  readonly shieldedFromOpponentTrainers?: boolean;
  /** What an Item or Supporter does when played, or what using a Stadium does. */
  readonly trainer?: TrainerEffect;
  readonly modifiers?: Modifiers;
}

/** Card effects by the card's full name. */
export type EffectRegistry = ReadonlyMap<string, CardEffects>;
