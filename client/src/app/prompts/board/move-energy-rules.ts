import type { Card, CardTarget, MoveEnergyChoice, MoveEnergyOptions } from '@kestrova/core';

import { copyList, sameTarget, type PokemonItem, type PokemonRows } from './pokemon-rows';

/** One card's move, from the spot it had when the screen opened to where it is now. */
export interface EnergyMove {
  readonly from: CardTarget;
  readonly to: CardTarget;
  readonly card: Card;
}

export interface Moving {
  readonly rows: PokemonRows;
  readonly moves: readonly EnergyMove[];
}

/** A click on a Pokémon selects it as the source, unless `blockedFrom` names it. */
export function selectSource(
  rows: PokemonRows,
  item: PokemonItem,
  blockedFrom: readonly CardTarget[],
): PokemonRows {
  return rows.matchesTarget(item, blockedFrom) ? rows : rows.selectOnly(item.target);
}

/** The selected Pokémon, if any. */
export function selectedItem(rows: PokemonRows): PokemonItem | undefined {
  return rows.items().find((item) => item.selected);
}

function moveBetween(rows: PokemonRows, card: Card, from: CardTarget, to: CardTarget): PokemonRows {
  return rows
    .update(from, (spot) => ({
      ...spot,
      cardList: copyList(spot.cardList, { cards: spot.cardList.cards.filter((c) => c !== card) }),
    }))
    .update(to, (spot) => ({
      ...spot,
      cardList: copyList(spot.cardList, { cards: [...spot.cardList.cards, card] }),
    }));
}

/**
 * A card of the selected Pokémon dropped on another: refused for the selected one itself, an
 * empty spot, a `blockedTo` spot or a card the selected Pokémon does not hold. A card moved on
 * keeps one record from its first spot; a card back home has none.
 */
export function moveCard(
  moving: Moving,
  target: PokemonItem,
  card: Card,
  options: Pick<MoveEnergyOptions, 'blockedTo'>,
): Moving {
  const source = selectedItem(moving.rows);
  const refused =
    source === undefined ||
    sameTarget(source.target, target.target) ||
    target.cardList.cards.length === 0 ||
    moving.rows.matchesTarget(target, options.blockedTo) ||
    !source.cardList.cards.includes(card);
  if (refused) {
    return moving;
  }
  const rows = moveBetween(moving.rows, card, source.target, target.target);
  const record = moving.moves.find((move) => move.card === card);
  let moves: readonly EnergyMove[];
  if (record === undefined) {
    moves = [...moving.moves, { from: source.target, to: target.target, card }];
  } else if (sameTarget(record.from, target.target)) {
    moves = moving.moves.filter((move) => move !== record);
  } else {
    moves = moving.moves.map((move) => (move === record ? { ...move, to: target.target } : move));
  }
  return { rows, moves };
}

/** Every card back where it was, no records; the selection stays. */
export function resetMoves(moving: Moving): Moving {
  const rows = moving.moves.reduce(
    (current, move) => moveBetween(current, move.card, move.to, move.from),
    moving.rows,
  );
  return { rows, moves: [] };
}

/** Positions, in the list shown, of the cards that `blockedMap` keeps where they are. */
export function blockedShown(shown: readonly Card[], blockedCards: ReadonlySet<Card>): number[] {
  return shown.flatMap((card, i) => (blockedCards.has(card) ? [i] : []));
}

/** The cards `blockedMap` names, found in the rows as built. */
export function blockedCardsOf(
  rows: PokemonRows,
  options: Pick<MoveEnergyOptions, 'blockedMap'>,
): Set<Card> {
  const blocked = new Set<Card>();
  for (const entry of options.blockedMap) {
    const item = rows.find(entry.source);
    entry.blocked.forEach((position) => {
      const card = item?.cardList.cards[position];
      if (card) blocked.add(card);
    });
  }
  return blocked;
}

export function moveAnswer(moving: Moving, rows: PokemonRows): MoveEnergyChoice[] {
  return moving.moves.map(({ from, to, card }) => ({ from, to, index: rows.getCardIndex(card) }));
}

export function isWithinMoves(count: number, min: number, max?: number): boolean {
  return count >= min && (max === undefined || count <= max);
}
