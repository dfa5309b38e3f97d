import {
  PlayerType,
  SlotType,
  type Card,
  type CardTarget,
  type Player,
  type PokemonCardList,
  type State,
} from '@kestrova/core';

/** One board spot on a prompt screen; the screen tries changes out on copies of its list. */
export interface PokemonItem {
  readonly cardList: PokemonCardList;
  readonly selected: boolean;
  readonly target: CardTarget;
}

export interface PokemonRow {
  readonly items: readonly PokemonItem[];
  readonly playerType: PlayerType.TOP_PLAYER | PlayerType.BOTTOM_PLAYER;
}

export function sameTarget(a: CardTarget, b: CardTarget): boolean {
  return a.player === b.player && a.slot === b.slot && a.index === b.index;
}

/** A copy of a Pokémon's card list with some fields changed; the state's own list stays as it is. */
export function copyList(
  list: PokemonCardList,
  changes: Partial<PokemonCardList>,
): PokemonCardList {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(list)) as PokemonCardList, list);
  return Object.assign(copy, { cards: [...list.cards] }, changes);
}

/**
 * The Pokémon a prompt offers, as rows: the opponent's Bench and Active Pokémon above, the
 * player's Active Pokémon and Bench below, each only when the prompt's side and slots ask for it.
 * The value never changes: every change makes new rows.
 */
export class PokemonRows {
  private constructor(
    private readonly rows: readonly PokemonRow[],
    /** Each card's position in its own list, as the rows were built. */
    private readonly cardIndex: ReadonlyMap<Card, number>,
  ) {}

  static build(
    state: State,
    playerId: number,
    playerType: PlayerType,
    slots: readonly SlotType[],
  ): PokemonRows {
    const bottom = state.players.find((player) => player.id === playerId);
    const top = state.players.find((player) => player.id !== playerId);
    if (bottom === undefined || top === undefined) {
      return new PokemonRows([], new Map());
    }
    const wantsTop = playerType === PlayerType.TOP_PLAYER || playerType === PlayerType.ANY;
    const wantsBottom = playerType === PlayerType.BOTTOM_PLAYER || playerType === PlayerType.ANY;
    const bench = slots.includes(SlotType.BENCH);
    const active = slots.includes(SlotType.ACTIVE);
    const rows: PokemonRow[] = [];
    if (wantsTop && bench) rows.push(benchRow(top, PlayerType.TOP_PLAYER));
    if (wantsTop && active) rows.push(activeRow(top, PlayerType.TOP_PLAYER));
    if (wantsBottom && active) rows.push(activeRow(bottom, PlayerType.BOTTOM_PLAYER));
    if (wantsBottom && bench) rows.push(benchRow(bottom, PlayerType.BOTTOM_PLAYER));
    const cardIndex = new Map<Card, number>();
    for (const item of rows.flatMap((row) => row.items)) {
      item.cardList.cards.forEach((card, i) => cardIndex.set(card, i));
    }
    return new PokemonRows(rows, cardIndex);
  }

  getRows(): readonly PokemonRow[] {
    return this.rows;
  }

  items(): PokemonItem[] {
    return this.rows.flatMap((row) => row.items);
  }

  /** The item at a target, if the rows have one. */
  find(target: CardTarget): PokemonItem | undefined {
    return this.items().find((item) => sameTarget(item.target, target));
  }

  /** The targets of the selected items, rows in order and items in order. */
  getSelectedTargets(): CardTarget[] {
    return this.items()
      .filter((item) => item.selected)
      .map((item) => item.target);
  }

  countSelected(): number {
    return this.getSelectedTargets().length;
  }

  matchesTarget(item: PokemonItem, targets: readonly CardTarget[]): boolean {
    return targets.some((target) => sameTarget(target, item.target));
  }

  /** The card's position in its own list as the rows found it; −1 for an unknown card. */
  getCardIndex(card: Card): number {
    return this.cardIndex.get(card) ?? -1;
  }

  /** New rows with every item passed through `change`. */
  map(change: (item: PokemonItem) => PokemonItem): PokemonRows {
    return new PokemonRows(
      this.rows.map((row) => ({ ...row, items: row.items.map(change) })),
      this.cardIndex,
    );
  }

  /** New rows with the item at `target` changed. */
  update(target: CardTarget, change: (item: PokemonItem) => PokemonItem): PokemonRows {
    return this.map((item) => (sameTarget(item.target, target) ? change(item) : item));
  }

  unselectAll(): PokemonRows {
    return this.map((item) => (item.selected ? { ...item, selected: false } : item));
  }

  /** Only the item at `target` selected. */
  selectOnly(target: CardTarget): PokemonRows {
    return this.map((item) => {
      const selected = sameTarget(item.target, target);
      return item.selected === selected ? item : { ...item, selected };
    });
  }
}

function activeRow(player: Player, playerType: PokemonRow['playerType']): PokemonRow {
  return {
    playerType,
    items: [
      {
        cardList: player.active,
        selected: false,
        target: { player: playerType, slot: SlotType.ACTIVE, index: 0 },
      },
    ],
  };
}

function benchRow(player: Player, playerType: PokemonRow['playerType']): PokemonRow {
  return {
    playerType,
    items: player.bench.map((cardList, index) => ({
      cardList,
      selected: false,
      target: { player: playerType, slot: SlotType.BENCH, index },
    })),
  };
}
