/*
 * Runs raw answers that name board spots through the prompts that ask for them. An answer takes
 * two steps: `decode` turns it into what the engine reads, then `validate` judges that against the
 * prompt's options and the board. The tables send their rows through `accepts`, so a row expecting
 * false passes only when `decode` can read the answer and `validate` turns it down; answers that
 * `decode` must reject with an error have tests of their own. The expected results rest on the
 * cards and damage that `board` lays out, so a change there shifts the numbers in the tables.
 */
import { describe, expect, it } from 'vitest';
import { Card } from '../card/card.js';
import { EnergyCard } from '../card/energy-card.js';
import { PokemonCard } from '../card/pokemon-card.js';
import { TrainerCard } from '../card/trainer-card.js';
import { CardList } from '../card-list.js';
import type { CardTarget } from '../card-target.js';
import { CardType, PlayerType, SlotType, SuperType } from '../enums.js';
import { GameError } from '../game-error.js';
import { GameMessage } from '../game-message.js';
import { Player } from '../player.js';
import { PokemonCardList } from '../pokemon-card-list.js';
import { State } from '../state.js';
import { AttachEnergyPrompt, type AttachEnergyOptions } from './attach-energy-prompt.js';
import { ChoosePokemonPrompt, type ChoosePokemonOptions } from './choose-pokemon-prompt.js';
import { MoveDamagePrompt, type MoveDamageOptions } from './move-damage-prompt.js';
import { MoveEnergyPrompt, type MoveEnergyOptions } from './move-energy-prompt.js';
import type {
  AttachEnergyChoice,
  DamageMap,
  DamageTransfer,
  MoveEnergyChoice,
} from './answer-types.js';
import type { Prompt } from './prompt.js';
import { PutDamagePrompt, type PutDamageOptions } from './put-damage-prompt.js';

const MESSAGE = GameMessage.ILLEGAL_ACTION;
/**
 * One instance serves several `toThrow` calls, as the matcher compares the thrown error with it by
 * content and not by identity.
 */
const INVALID_RESULT = new GameError(GameMessage.INVALID_PROMPT_RESULT);
/**
 * As a prompt's `playerType`, ANY offers both sides of the board, while TOP and BOTTOM offer one
 * side each.
 */
const { ANY, TOP_PLAYER: TOP, BOTTOM_PLAYER: BOTTOM } = PlayerType;
const { ACTIVE, BENCH } = SlotType;
const BOTH_SLOTS = [ACTIVE, BENCH];

// Targets as the answering player (id 1) names them.
const MY_ACTIVE: CardTarget = { player: BOTTOM, slot: ACTIVE, index: 0 };
const MY_BENCH: CardTarget = { player: BOTTOM, slot: BENCH, index: 0 };
/**
 * This spot exists but holds no cards, so it can be found on the board and still has to be
 * refused.
 */
const MY_EMPTY: CardTarget = { player: BOTTOM, slot: BENCH, index: 1 };
/**
 * Player 1's Bench has spots 0 and 1, so index 2 is the first position past its end.
 */
const NO_SPOT: CardTarget = { player: BOTTOM, slot: BENCH, index: 2 };
const THEIR_ACTIVE: CardTarget = { player: TOP, slot: ACTIVE, index: 0 };
const THEIR_BENCH: CardTarget = { player: TOP, slot: BENCH, index: 0 };

/**
 * Fields not given keep what `PokemonCardList` sets. Damage is in HP points, so 20 means two
 * counters.
 */
function spotOf(cards: Card[], damage = 0): PokemonCardList {
  return Object.assign(new PokemonCardList(), { cards, damage });
}

function energy(type: CardType): EnergyCard {
  return Object.assign(new EnergyCard(), { provides: [type] });
}

/**
 * Player 1: Active A (with a Fire and a Water energy, 20 damage), Bench [B, an empty spot].
 * Player 2: Active C (10 damage), Bench [D].
 */
function board(): State {
  // The 20 damage gives exactly two counters to move, and the energies sit at positions 1 and 2;
  // the Move damage and Move energy rows count on both.
  const me = Object.assign(new Player(), {
    id: 1,
    active: spotOf([new PokemonCard(), energy(CardType.FIRE), energy(CardType.WATER)], 20),
    bench: [spotOf([new PokemonCard()]), spotOf([])],
  });
  // With 10 damage the Active spot can give up one counter, and under a cap of 30 it has room for
  // 20 more.
  const opponent = Object.assign(new Player(), {
    id: 2,
    active: spotOf([new PokemonCard()], 10),
    bench: [spotOf([new PokemonCard()])],
  });
  return Object.assign(new State(), { players: [me, opponent] });
}

/**
 * Both steps get the same `state`, because a decoded answer can hold objects of it, such as the
 * spots of a Choose Pokémon answer. The default is evaluated at each call, so a call without
 * `state` gets a fresh board. An error from `decode` is not caught and fails the row.
 */
function accepts<R, D>(prompt: Prompt<R, D>, answer: R | null, state = board()): boolean {
  return prompt.validate(prompt.decode(answer, state), state);
}

describe('ChoosePokemonPrompt', () => {
  // Sides and slots are wide open here, so a refusal comes from what a row narrows. The rows show
  // the prompt's own defaults: one Pokémon, no more and no fewer, with cancelling allowed.
  const prompt = (
    options?: Partial<ChoosePokemonOptions>,
    playerType = ANY,
    slots = BOTH_SLOTS,
  ): ChoosePokemonPrompt => new ChoosePokemonPrompt(1, MESSAGE, playerType, slots, options);

  // The same two Pokémon are refused by default and accepted with `max: 2`, so the count alone
  // decides there. The row naming one spot twice raises the maximum as well; otherwise the count
  // would be enough to refuse it and the duplicate would go untested.
  it.each<[string, ChoosePokemonPrompt, CardTarget[] | null, boolean]>([
    ["the opponent's Bench", prompt(), [THEIR_BENCH], true],
    ['nothing against min 1', prompt(), [], false],
    ['two against max 1', prompt(), [MY_ACTIVE, THEIR_ACTIVE], false],
    ['two against max 2', prompt({ max: 2 }), [MY_ACTIVE, THEIR_ACTIVE], true],
    ['the same spot twice', prompt({ max: 2 }), [MY_BENCH, MY_BENCH], false],
    ['an empty spot', prompt(), [MY_EMPTY], false],
    ['a blocked spot', prompt({ blocked: [THEIR_ACTIVE] }), [THEIR_ACTIVE], false],
    ["one's own spot when the opponent's are offered", prompt({}, TOP), [MY_ACTIVE], false],
    ['an Active Pokémon when the Bench is offered', prompt({}, ANY, [BENCH]), [MY_ACTIVE], false],
    ['a cancel', prompt(), null, true],
    ['a cancel that is not allowed', prompt({ allowCancel: false }), null, false],
  ])('%s: %s', (_name, choose, answer, valid) => {
    expect(accepts(choose, answer)).toBe(valid);
  });

  it("reads BOTTOM_PLAYER as the player's side and anything else as the opponent's", () => {
    const state = board();
    const [me, opponent] = state.players;
    const targets = [MY_BENCH, { player: ANY, slot: ACTIVE, index: 0 }, THEIR_BENCH];
    // The second target has ANY as its side and lands on the opponent's Active spot. `toEqual`
    // compares contents, and the damage of 10 there against 20 on player 1's Active spot tells the
    // two apart.
    expect(prompt().decode(targets, state)).toEqual([
      me.bench[0],
      opponent.active,
      opponent.bench[0],
    ]);
  });

  // This prompt turns targets into spot objects while reading. When the spot is missing, the entry
  // is no target (the 7) or id 9 matches neither player, there is nothing to hand to `validate`,
  // and an error takes the place of a verdict.
  it('refuses to read a spot that does not exist, or an answer of a player not at the table', () => {
    expect(() => prompt().decode([NO_SPOT], board())).toThrow(INVALID_RESULT);
    expect(() => prompt().decode([7 as unknown as CardTarget], board())).toThrow(INVALID_RESULT);
    const stranger = new ChoosePokemonPrompt(9, MESSAGE, ANY, BOTH_SLOTS);
    expect(() => stranger.decode([MY_ACTIVE], board())).toThrow(INVALID_RESULT);
  });
});

describe('AttachEnergyPrompt', () => {
  // The cards to attach: 0 Fire, 1 Water, 2 a Trainer the filter leaves out.
  const prompt = (options?: Partial<AttachEnergyOptions>): AttachEnergyPrompt => {
    // The default maximum is the length of this list, 3, so the rows without `max` are not stopped
    // by the count.
    const cards = [energy(CardType.FIRE), energy(CardType.WATER), new TrainerCard()];
    const filter = { superType: SuperType.ENERGY };
    // Only player 1's side is offered, which is why the opponent's Active Pokémon is refused
    // although its spot holds a card.
    return new AttachEnergyPrompt(
      1,
      MESSAGE,
      Object.assign(new CardList(), { cards }),
      BOTTOM,
      BOTH_SLOTS,
      filter,
      options,
    );
  };
  const to = (target: CardTarget, index: number): AttachEnergyChoice => ({ to: target, index });

  // Naming the Active spot with index 0 and then index 3 gives two different targets but one spot.
  // `differentTargets` compares the resolved spots and catches this, whereas `sameTarget` compares
  // the fields player, slot and index. The row with the same card twice sends it to two Pokémon,
  // so the repeated card is the sole reason for that refusal.
  it.each<[string, Partial<AttachEnergyOptions>, AttachEnergyChoice[] | null, boolean]>([
    ['one card', {}, [to(MY_ACTIVE, 0)], true],
    ['two cards to two Pokémon', {}, [to(MY_ACTIVE, 0), to(MY_BENCH, 1)], true],
    ['two cards against max 1', { max: 1 }, [to(MY_ACTIVE, 0), to(MY_BENCH, 1)], false],
    ['nothing against min 1', { min: 1 }, [], false],
    [
      'two Pokémon with sameTarget',
      { sameTarget: true },
      [to(MY_ACTIVE, 0), to(MY_BENCH, 1)],
      false,
    ],
    [
      'one Pokémon with sameTarget',
      { sameTarget: true },
      [to(MY_ACTIVE, 0), to(MY_ACTIVE, 1)],
      true,
    ],
    [
      'one Pokémon with differentTargets',
      { differentTargets: true },
      [to(MY_ACTIVE, 0), to(MY_ACTIVE, 1)],
      false,
    ],
    [
      'the Active spot named twice differently with differentTargets',
      { differentTargets: true },
      [to(MY_ACTIVE, 0), to({ ...MY_ACTIVE, index: 3 }, 1)],
      false,
    ],
    [
      'two Pokémon with differentTargets',
      { differentTargets: true },
      [to(MY_ACTIVE, 0), to(MY_BENCH, 1)],
      true,
    ],
    ['the same card twice', {}, [to(MY_ACTIVE, 0), to(MY_BENCH, 0)], false],
    ['a blocked card', { blocked: [1] }, [to(MY_ACTIVE, 1)], false],
    ['a blocked Pokémon', { blockedTo: [MY_BENCH] }, [to(MY_BENCH, 0)], false],
    ['an empty spot', {}, [to(MY_EMPTY, 0)], false],
    ["the opponent's Pokémon", {}, [to(THEIR_ACTIVE, 0)], false],
    ['a card the filter leaves out', {}, [to(MY_ACTIVE, 2)], false],
    ['a cancel', {}, null, true],
    ['a cancel that is not allowed', { allowCancel: false }, null, false],
  ])('%s: %s', (_name, options, answer, valid) => {
    expect(accepts(prompt(options), answer)).toBe(valid);
  });

  it('refuses targets that are not spots, also when they must all be the same', () => {
    const attach = prompt({ sameTarget: true });
    const cards = attach.cardList.cards;
    const junk = [null, null].map((to, i) => ({ to, card: cards[i] })) as never;
    // The check that the spots hold cards comes before the `sameTarget` comparison. In the other
    // order, reading the fields of a null target would throw instead of giving false.
    expect(attach.validate(junk, board())).toBe(false);
  });

  it('reads each entry as its target and the card at its position', () => {
    const attach = prompt();
    // Index 1 becomes the Water energy, while the target stays as the answer gave it. Reading
    // looks up only the player, so a target that names no spot is left for `validate`.
    expect(attach.decode([to(MY_BENCH, 1)], board())).toEqual([
      { to: MY_BENCH, card: attach.cardList.cards[1] },
    ]);
  });

  // A row is the argument list of the test, hence the extra brackets. The cards are at 0 to 2, so
  // 3 is one past the end and -1 one before the start; the other rows are an entry that is no
  // record and an answer that is no list.
  it.each([[[to(MY_ACTIVE, 3)]], [[to(MY_ACTIVE, -1)]], [[null]], ['all']])(
    'refuses to read %j',
    (answer) => {
      expect(() => prompt().decode(answer as AttachEnergyChoice[], board())).toThrow(
        INVALID_RESULT,
      );
    },
  );
});

describe('MoveEnergyPrompt', () => {
  // Cards of my Active spot: 0 the Pokémon, 1 Fire, 2 Water.
  const prompt = (options?: Partial<MoveEnergyOptions>): MoveEnergyPrompt =>
    new MoveEnergyPrompt(1, MESSAGE, BOTTOM, BOTH_SLOTS, { superType: SuperType.ENERGY }, options);
  const move = (from: CardTarget, to: CardTarget, index: number): MoveEnergyChoice => ({
    from,
    to,
    index,
  });

  // Position 0 can be read, since the Active spot holds a card there, but that card is the Pokémon
  // and the filter asks for energies. The `blockedMap` rows block position 1 of the Active spot
  // alone: moving the Fire energy at 1 is refused, moving the Water energy at 2 is not.
  it.each<[string, Partial<MoveEnergyOptions>, MoveEnergyChoice[] | null, boolean]>([
    ['one energy', {}, [move(MY_ACTIVE, MY_BENCH, 1)], true],
    ['two energies', {}, [move(MY_ACTIVE, MY_BENCH, 1), move(MY_ACTIVE, MY_BENCH, 2)], true],
    ['the Pokémon card itself', {}, [move(MY_ACTIVE, MY_BENCH, 0)], false],
    [
      'the same card twice',
      {},
      [move(MY_ACTIVE, MY_BENCH, 1), move(MY_ACTIVE, MY_BENCH, 1)],
      false,
    ],
    ['from a blocked spot', { blockedFrom: [MY_ACTIVE] }, [move(MY_ACTIVE, MY_BENCH, 1)], false],
    ['to a blocked spot', { blockedTo: [MY_BENCH] }, [move(MY_ACTIVE, MY_BENCH, 1)], false],
    [
      'a blocked card',
      { blockedMap: [{ source: MY_ACTIVE, blocked: [1] }] },
      [move(MY_ACTIVE, MY_BENCH, 1)],
      false,
    ],
    [
      'a card beside a blocked one',
      { blockedMap: [{ source: MY_ACTIVE, blocked: [1] }] },
      [move(MY_ACTIVE, MY_BENCH, 2)],
      true,
    ],
    ['to an empty spot', {}, [move(MY_ACTIVE, MY_EMPTY, 1)], false],
    ["to the opponent's Pokémon", {}, [move(MY_ACTIVE, THEIR_ACTIVE, 1)], false],
    ['fewer than min', { min: 2 }, [move(MY_ACTIVE, MY_BENCH, 1)], false],
    [
      'more than max',
      { max: 1 },
      [move(MY_ACTIVE, MY_BENCH, 1), move(MY_ACTIVE, MY_BENCH, 2)],
      false,
    ],
    ['a cancel', {}, null, true],
    ['a cancel that is not allowed', { allowCancel: false }, null, false],
  ])('%s: %s', (_name, options, answer, valid) => {
    expect(accepts(prompt(options), answer)).toBe(valid);
  });

  it('reads each entry with the card at its position in the spot it leaves', () => {
    const state = board();
    expect(prompt().decode([move(MY_ACTIVE, MY_BENCH, 2)], state)).toEqual([
      { from: MY_ACTIVE, to: MY_BENCH, card: state.players[0].active.cards[2] },
    ]);
  });

  it('refuses to read a position its spot lacks, or a spot that does not exist', () => {
    // The two failures carry different messages: a position beyond the three cards of the Active
    // spot is an invalid result, while a `from` that names no spot is an invalid target.
    expect(() => prompt().decode([move(MY_ACTIVE, MY_BENCH, 3)], board())).toThrow(INVALID_RESULT);
    expect(() => prompt().decode([move(NO_SPOT, MY_BENCH, 0)], board())).toThrow(
      new GameError(GameMessage.INVALID_TARGET),
    );
  });
});

describe('MoveDamagePrompt', () => {
  // An empty `maxAllowedDamage` sets no cap, so rows that test a cap pass their own.
  const prompt = (
    options?: Partial<MoveDamageOptions>,
    maxAllowedDamage: DamageMap[] = [],
    playerType = ANY,
    slots = BOTH_SLOTS,
  ): MoveDamagePrompt =>
    new MoveDamagePrompt(1, MESSAGE, playerType, slots, maxAllowedDamage, options);
  const counter = (from: CardTarget, to: CardTarget): DamageTransfer => ({ from, to });

  // Counters are followed in the order of the answer. In the row where one is passed on, the
  // opponent's Active spot goes from 10 to 0, back to 10, and to 0 again; counting against the
  // starting 10 alone would refuse its second departure. With a cap of 10, player 1's Bench spot
  // goes from 0 to 10 with one counter and is accepted, while a second makes 20 and is refused. In
  // the row about a slot not offered, the first transfer is fine and the second alone spoils the
  // answer.
  it.each<[string, MoveDamagePrompt, DamageTransfer[] | null, boolean]>([
    ['one counter', prompt(), [counter(MY_ACTIVE, MY_BENCH)], true],
    [
      'two counters of a spot holding two',
      prompt(),
      [counter(MY_ACTIVE, MY_BENCH), counter(MY_ACTIVE, THEIR_BENCH)],
      true,
    ],
    [
      'two counters of a spot holding one',
      prompt(),
      [counter(THEIR_ACTIVE, MY_BENCH), counter(THEIR_ACTIVE, MY_BENCH)],
      false,
    ],
    [
      'a counter passed on after it arrived',
      prompt(),
      [
        counter(THEIR_ACTIVE, MY_BENCH),
        counter(MY_ACTIVE, THEIR_ACTIVE),
        counter(THEIR_ACTIVE, THEIR_BENCH),
      ],
      true,
    ],
    [
      'beyond the most a spot may hold',
      prompt({}, [{ target: MY_BENCH, damage: 10 }]),
      [counter(MY_ACTIVE, MY_BENCH), counter(MY_ACTIVE, MY_BENCH)],
      false,
    ],
    [
      'up to the most a spot may hold',
      prompt({}, [{ target: MY_BENCH, damage: 10 }]),
      [counter(MY_ACTIVE, MY_BENCH)],
      true,
    ],
    ['fewer than min', prompt({ min: 1 }), [], false],
    [
      'more than max',
      prompt({ max: 1 }),
      [counter(MY_ACTIVE, MY_BENCH), counter(MY_ACTIVE, MY_BENCH)],
      false,
    ],
    [
      'from a blocked spot',
      prompt({ blockedFrom: [MY_ACTIVE] }),
      [counter(MY_ACTIVE, MY_BENCH)],
      false,
    ],
    ['to a blocked spot', prompt({ blockedTo: [MY_BENCH] }), [counter(MY_ACTIVE, MY_BENCH)], false],
    ['to an empty spot', prompt(), [counter(MY_ACTIVE, MY_EMPTY)], false],
    ['to a spot that does not exist', prompt(), [counter(MY_ACTIVE, NO_SPOT)], false],
    [
      "to the opponent's side when one's own is offered",
      prompt({}, [], BOTTOM),
      [counter(MY_ACTIVE, THEIR_BENCH)],
      false,
    ],
    [
      'to a slot not offered',
      prompt({}, [], ANY, [ACTIVE]),
      [counter(MY_ACTIVE, THEIR_ACTIVE), counter(MY_ACTIVE, MY_BENCH)],
      false,
    ],
    ['a cancel', prompt(), null, true],
    ['a cancel that is not allowed', prompt({ allowCancel: false }), null, false],
  ])('%s: %s', (_name, move, answer, valid) => {
    expect(accepts(move, answer)).toBe(valid);
  });

  it('reads an answer as itself, for a player at the table only', () => {
    const answer = [counter(MY_ACTIVE, MY_BENCH)];
    // `toBe` asks for the very same array, as this prompt leaves its targets unresolved while
    // reading.
    expect(prompt().decode(answer, board())).toBe(answer);
    const stranger = new MoveDamagePrompt(9, MESSAGE, ANY, BOTH_SLOTS, []);
    expect(() => stranger.decode(answer, board())).toThrow(INVALID_RESULT);
  });
});

describe('PutDamagePrompt', () => {
  // The 30 is the damage to place. It has to be met exactly: the rows refuse 10 as too little and
  // 40 as too much.
  const prompt = (
    options?: Partial<PutDamageOptions>,
    maxAllowedDamage: DamageMap[] = [],
    playerType = ANY,
    slots = BOTH_SLOTS,
  ): PutDamagePrompt =>
    new PutDamagePrompt(1, MESSAGE, playerType, slots, 30, maxAllowedDamage, options);
  const put = (target: CardTarget, damage: number): DamageMap => ({ target, damage });

  // The right sum is not enough: 40 and -10 make 30 and are refused. An entry of 0 may name a
  // blocked spot, but not one that does not exist. A cap includes the damage already there: the
  // opponent's Active spot holds 10, so under a cap of 30 placing 30 would make 40, while placing
  // 20 makes exactly 30 and the other 10 goes to the Bench.
  it.each<[string, PutDamagePrompt, DamageMap[] | null, boolean]>([
    ['10 and 20 of 30', prompt(), [put(THEIR_ACTIVE, 10), put(THEIR_BENCH, 20)], true],
    ['10 of 30', prompt(), [put(THEIR_ACTIVE, 10)], false],
    ['40 of 30', prompt(), [put(THEIR_ACTIVE, 40)], false],
    ['40 and -10', prompt(), [put(THEIR_ACTIVE, 40), put(THEIR_BENCH, -10)], false],
    [
      '30 and nothing on two others',
      prompt(),
      [put(THEIR_ACTIVE, 30), put(MY_BENCH, 0), put(MY_ACTIVE, 0)],
      true,
    ],
    [
      'nothing on a blocked spot',
      prompt({ blocked: [THEIR_BENCH] }),
      [put(THEIR_ACTIVE, 30), put(THEIR_BENCH, 0)],
      true,
    ],
    [
      'damage on a blocked spot',
      prompt({ blocked: [THEIR_BENCH] }),
      [put(THEIR_ACTIVE, 10), put(THEIR_BENCH, 20)],
      false,
    ],
    [
      'beyond the most a spot may hold',
      prompt({}, [{ target: THEIR_ACTIVE, damage: 30 }]),
      [put(THEIR_ACTIVE, 30)],
      false,
    ],
    [
      'up to the most a spot may hold',
      prompt({}, [{ target: THEIR_ACTIVE, damage: 30 }]),
      [put(THEIR_ACTIVE, 20), put(THEIR_BENCH, 10)],
      true,
    ],
    ['on an empty spot', prompt(), [put(MY_EMPTY, 30)], false],
    ['on a spot that does not exist', prompt(), [put(NO_SPOT, 0), put(THEIR_ACTIVE, 30)], false],
    [
      "on one's own side when the opponent's is offered",
      prompt({}, [], TOP),
      [put(MY_ACTIVE, 30)],
      false,
    ],
    ['on a slot not offered', prompt({}, [], ANY, [BENCH]), [put(THEIR_ACTIVE, 30)], false],
    ['a cancel', prompt(), null, true],
    ['a cancel that is not allowed', prompt({ allowCancel: false }), null, false],
  ])('%s: %s', (_name, place, answer, valid) => {
    expect(accepts(place, answer)).toBe(valid);
  });

  it('reads an answer as itself', () => {
    const answer = [put(THEIR_ACTIVE, 30)];
    expect(prompt().decode(answer, board())).toBe(answer);
    expect(() => prompt().decode('30' as unknown as DamageMap[], board())).toThrow(INVALID_RESULT);
  });
});
