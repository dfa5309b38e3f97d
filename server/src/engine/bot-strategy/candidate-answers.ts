// The answers the bot would give to a prompt, best first; the bot sends the first valid one.
import {
  AttachEnergyPrompt,
  type AttachEnergyChoice,
  type Card,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  type DamageMap,
  type DamageTransfer,
  GameCardMessage,
  GameMessage,
  InvitePlayerPrompt,
  isEnergyCard,
  isPokemonCard,
  matchesFilter,
  MoveDamagePrompt,
  type MoveEnergyChoice,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  type Player,
  type Prompt,
  PutDamagePrompt,
  SelectPrompt,
  type State,
  StateUtils,
  SuperType,
} from '@kestrova/core';
import { energyMaps } from '../board.js';
import {
  affordableAttacks,
  hpLeft,
  isListed,
  offeredSpots,
  sameTarget,
  type SpotView,
} from './view.js';

const COUNTER = 10;
/** Subsets of at most this many Energy cards are searched for an exact payment. */
const MAX_ENERGY_SEARCH = 12;

/** Candidate answers to the prompt, best first; null (a cancel) where it may help. */
export function candidateAnswers(
  prompt: Prompt,
  state: State,
  me: Player,
  decks: readonly (readonly string[])[],
): unknown[] {
  if (prompt instanceof InvitePlayerPrompt) return [...decks, null];
  if (prompt instanceof SelectPrompt) {
    return [prompt.options.defaultValue, ...prompt.values.map((_, i) => i), null];
  }
  if (prompt instanceof ChooseAttackPrompt) return attackChoices(prompt);
  if (prompt instanceof ChooseCardsPrompt) return cardChoices(prompt);
  if (prompt instanceof ChoosePrizePrompt) {
    return [Array.from({ length: prompt.options.count }, (_, i) => i), null];
  }
  if (prompt instanceof ChooseEnergyPrompt) return [...exactPayments(prompt), null];
  if (prompt instanceof ChoosePokemonPrompt) return [pokemonChoice(prompt, state, me), null];
  if (prompt instanceof AttachEnergyPrompt) return [...attachments(prompt, state, me), null];
  if (prompt instanceof MoveEnergyPrompt) return [energyMoves(prompt, state, me), [], null];
  if (prompt instanceof MoveDamagePrompt) return [damageMoves(prompt, state, me), [], null];
  if (prompt instanceof PutDamagePrompt) return [placedDamage(prompt, state, me), null];
  if (prompt instanceof OrderCardsPrompt) return [prompt.cards.cards.map((_, i) => i), null];
  // Alert, Confirm and Show cards: yes; a Confirm may also be declined.
  return [true, false, null];
}

function attackChoices(prompt: ChooseAttackPrompt): unknown[] {
  const choices = prompt.cards.flatMap((card, index) =>
    card.attacks.map((attack) => ({ index, attack: attack.name, damage: attack.damage })),
  );
  const open = choices.filter(
    (choice) =>
      !prompt.options.blocked.some(
        (blocked) => blocked.index === choice.index && blocked.attack === choice.attack,
      ),
  );
  open.sort((a, b) => b.damage - a.damage);
  return [...open.map(({ index, attack }) => ({ index, attack })), null];
}

/** As many cards as allowed, or as few as asked when they are to be discarded. */
function cardChoices(prompt: ChooseCardsPrompt): unknown[] {
  const { min, max } = prompt.options;
  const picked = pickCards(prompt);
  const fewest = picked.slice(0, min);
  const discarding = prompt.message === GameCardMessage.CHOOSE_CARD_TO_DISCARD;
  const most = picked.slice(0, max);
  return discarding ? [fewest, most, null] : [most, fewest, null];
}

/** The positions of the cards that may be chosen together, within the prompt's limits. */
function pickCards(prompt: ChooseCardsPrompt): number[] {
  const { blocked, differentTypes, maxPokemons, maxEnergies, maxTrainers } = prompt.options;
  const limits = new Map<SuperType, number | undefined>([
    [SuperType.POKEMON, maxPokemons],
    [SuperType.ENERGY, maxEnergies],
    [SuperType.TRAINER, maxTrainers],
  ]);
  const counts = new Map<SuperType, number>();
  const types = new Set<unknown>();
  const picked: number[] = [];
  prompt.cards.cards.forEach((card, position) => {
    if (blocked.includes(position) || !matchesFilter(card, prompt.filter)) return;
    const count = counts.get(card.superType) ?? 0;
    const limit = limits.get(card.superType);
    if (limit !== undefined && count >= limit) return;
    const type = typeOf(card);
    if (differentTypes && types.has(type)) return;
    types.add(type);
    counts.set(card.superType, count + 1);
    picked.push(position);
  });
  return picked;
}

function typeOf(card: Card): unknown {
  if (isEnergyCard(card)) return card.provides[0];
  return isPokemonCard(card) ? card.cardType : undefined;
}

/** The smallest sets of Energy that pay the cost exactly. */
function exactPayments(prompt: ChooseEnergyPrompt): number[][] {
  const count = Math.min(prompt.energy.length, MAX_ENERGY_SEARCH);
  const subsets: number[][] = [];
  for (let mask = 0; mask < 1 << count; mask++) {
    const positions = [...Array(count).keys()].filter((i) => (mask & (1 << i)) !== 0);
    const maps = positions.map((i) => prompt.energy[i]);
    if (StateUtils.checkExactEnergy(maps, prompt.cost)) subsets.push(positions);
  }
  return subsets.sort((a, b) => a.length - b.length).slice(0, 4);
}

function pokemonChoice(prompt: ChoosePokemonPrompt, state: State, me: Player): unknown {
  const open = offeredSpots(state, me, prompt.playerType, prompt.slots).filter(
    ({ target }) => !isListed(target, prompt.options.blocked),
  );
  open.sort(preference(prompt.message));
  return open.slice(0, Math.max(1, prompt.options.min)).map(({ target }) => target);
}

/** Which Pokémon the bot prefers for a question: damage goes to the weakest opponent, etc. */
function preference(message: string): (a: SpotView, b: SpotView) => number {
  switch (message) {
    case GameCardMessage.CHOOSE_POKEMON_TO_DAMAGE:
      return (a, b) => hpLeft(a.spot) - hpLeft(b.spot);
    case GameCardMessage.CHOOSE_POKEMON_TO_HEAL:
      return (a, b) => b.spot.damage - a.spot.damage;
    case GameMessage.CHOOSE_NEW_ACTIVE_POKEMON:
    case GameCardMessage.CHOOSE_POKEMON_TO_SWITCH:
      return (a, b) => strength(b) - strength(a);
    default:
      return () => 0;
  }
}

/** A rough worth of a Pokémon as the Active one: what it can hit for, then its HP left. */
function strength({ spot }: SpotView): number {
  const [best] = affordableAttacks(spot);
  return (best?.damage ?? 0) * 1000 + hpLeft(spot) + energyMaps(spot).length;
}

/** Every card it may take attached, Active first; then as few as allowed. */
function attachments(prompt: AttachEnergyPrompt, state: State, me: Player): unknown[] {
  const { min, max, blocked, blockedTo, sameTarget: same, differentTargets } = prompt.options;
  const targets = offeredSpots(state, me, prompt.playerType, prompt.slots).filter(
    ({ target }) => !isListed(target, blockedTo),
  );
  if (targets.length === 0) return [[]];
  const cards = prompt.cardList.cards.flatMap((card, index) =>
    blocked.includes(index) || !matchesFilter(card, prompt.filter) ? [] : [index],
  );
  const choices: AttachEnergyChoice[] = [];
  for (const index of cards.slice(0, max)) {
    const spread = differentTargets ? choices.length : 0;
    const target = targets[same ? 0 : spread];
    if (target === undefined) break;
    choices.push({ to: target.target, index });
  }
  return [choices, choices.slice(0, min)];
}

/** The fewest moves asked for, onto the Active Pokémon where it can. */
function energyMoves(prompt: MoveEnergyPrompt, state: State, me: Player): unknown {
  const { min, blockedFrom, blockedTo, blockedMap } = prompt.options;
  const spots = offeredSpots(state, me, prompt.playerType, prompt.slots);
  const moves: MoveEnergyChoice[] = [];
  for (const from of spots) {
    if (moves.length >= min || isListed(from.target, blockedFrom)) continue;
    const to = spots.find(
      (candidate) => candidate !== from && !isListed(candidate.target, blockedTo),
    );
    const blocked =
      blockedMap.find((entry) => sameTarget(entry.source, from.target))?.blocked ?? [];
    from.spot.cards.forEach((card, index) => {
      if (
        to !== undefined &&
        moves.length < min &&
        !blocked.includes(index) &&
        matchesFilter(card, prompt.filter)
      ) {
        moves.push({ from: from.target, to: to.target, index });
      }
    });
  }
  return moves;
}

/** The fewest moves asked for: counters off the most damaged Pokémon. */
function damageMoves(prompt: MoveDamagePrompt, state: State, me: Player): DamageTransfer[] {
  const { min, blockedFrom, blockedTo } = prompt.options;
  const spots = offeredSpots(state, me, prompt.playerType, prompt.slots);
  const from = spots
    .filter(({ spot, target }) => spot.damage > 0 && !isListed(target, blockedFrom))
    .sort((a, b) => b.spot.damage - a.spot.damage)[0];
  const to = spots.find(
    (candidate) =>
      candidate !== from &&
      !isListed(candidate.target, blockedTo) &&
      candidate.spot.damage + COUNTER * min <= limitOf(prompt.maxAllowedDamage, candidate),
  );
  if (from === undefined || to === undefined) return [];
  return Array.from({ length: Math.min(min, from.spot.damage / COUNTER) }, () => ({
    from: from.target,
    to: to.target,
  }));
}

function limitOf(limits: readonly DamageMap[], view: SpotView): number {
  return limits.find(({ target }) => sameTarget(target, view.target))?.damage ?? Infinity;
}

/** All the damage on the opponent's weakest Pokémon first, as far as each one may hold. */
function placedDamage(prompt: PutDamagePrompt, state: State, me: Player): DamageMap[] {
  const spots = offeredSpots(state, me, prompt.playerType, prompt.slots);
  const open = spots
    .filter(({ target }) => !isListed(target, prompt.options.blocked))
    .sort((a, b) => hpLeft(a.spot) - hpLeft(b.spot));
  let left = prompt.damage;
  const placed = new Map<SpotView, number>();
  for (const view of open) {
    const room = limitOf(prompt.maxAllowedDamage, view) - view.spot.damage;
    const amount = Math.max(0, Math.min(left, Math.floor(room / COUNTER) * COUNTER));
    placed.set(view, amount);
    left -= amount;
  }
  return spots.map((view) => ({ target: view.target, damage: placed.get(view) ?? 0 }));
}
