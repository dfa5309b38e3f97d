/*
 * Tests the prompt kinds through the package index: the class record, the state of newly built
 * prompts, and how answers are decoded and validated. The `made` table holds one prompt of each
 * kind with its display name and expected options, and several tests run over it. Its order
 * matters, because it is compared with the key order of PROMPT_CLASSES and one test picks an entry
 * by position. Answers go through decode first and the decoded value is handed to validate.
 */
import { describe, expect, it } from 'vitest';
import { Card } from '../card/card.js';
import { CardList } from '../card-list.js';
import { PlayerType, SlotType } from '../enums.js';
import { GameCardMessage, GameMessage } from '../game-message.js';
import { Player } from '../player.js';
import { State } from '../state.js';
import {
  AlertPrompt,
  AttachEnergyPrompt,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  CoinFlipPrompt,
  ConfirmPrompt,
  InvitePlayerPrompt,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  PROMPT_CLASSES,
  type Prompt,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
  ShuffleDeckPrompt,
} from './index.js';

/**
 * Shared by nearly all prompts here; the checks do not depend on which message it is.
 */
const MESSAGE = GameMessage.CHOOSE_PRIZE_CARD;
const ANY = PlayerType.ANY;
const SLOTS = [SlotType.ACTIVE, SlotType.BENCH];

/**
 * Three separate Card objects, so identity and duplicate checks can tell them apart. The length
 * also explains the default `max` of 3 expected for Choose cards.
 */
function threeCards(): CardList {
  return Object.assign(new CardList(), { cards: [new Card(), new Card(), new Card()] });
}

/** One prompt of every kind, made as the engine makes them, with their display names. */
const made: [string, Prompt, Record<string, unknown> | undefined][] = [
  ['Alert', new AlertPrompt(1, MESSAGE), undefined],
  [
    'Attach energy',
    new AttachEnergyPrompt(1, MESSAGE, threeCards(), ANY, SLOTS, {}),
    {
      allowCancel: true,
      min: 0,
      max: 3,
      blocked: [],
      blockedTo: [],
      sameTarget: false,
      differentTargets: false,
    },
  ],
  [
    'Choose attack',
    new ChooseAttackPrompt(1, MESSAGE, []),
    { allowCancel: false, blockedMessage: GameMessage.NOT_ENOUGH_ENERGY, blocked: [] },
  ],
  [
    'Choose cards',
    new ChooseCardsPrompt(1, MESSAGE, threeCards(), {}),
    { min: 0, max: 3, allowCancel: true, blocked: [], isSecret: false, differentTypes: false },
  ],
  ['Choose energy', new ChooseEnergyPrompt(1, MESSAGE, [], []), { allowCancel: true }],
  [
    'Choose pokemon',
    new ChoosePokemonPrompt(1, MESSAGE, ANY, SLOTS),
    { min: 1, max: 1, allowCancel: true, blocked: [] },
  ],
  ['Choose prize', new ChoosePrizePrompt(1, MESSAGE), { count: 1, allowCancel: false }],
  ['Coin flip', new CoinFlipPrompt(1, MESSAGE), undefined],
  ['Confirm', new ConfirmPrompt(1, MESSAGE), undefined],
  ['Invite player', new InvitePlayerPrompt(1, MESSAGE), undefined],
  [
    'Move damage',
    new MoveDamagePrompt(1, MESSAGE, ANY, SLOTS, []),
    { allowCancel: true, min: 0, blockedFrom: [], blockedTo: [] },
  ],
  [
    'Move energy',
    new MoveEnergyPrompt(1, MESSAGE, ANY, SLOTS, {}),
    { allowCancel: true, min: 0, blockedFrom: [], blockedTo: [], blockedMap: [] },
  ],
  ['Order cards', new OrderCardsPrompt(1, MESSAGE, threeCards()), { allowCancel: true }],
  [
    'Put damage',
    new PutDamagePrompt(1, MESSAGE, ANY, SLOTS, 30, []),
    { allowCancel: true, blocked: [] },
  ],
  ['Select', new SelectPrompt(1, MESSAGE, []), { allowCancel: true, defaultValue: 0 }],
  ['Show cards', new ShowCardsPrompt(1, MESSAGE, []), { allowCancel: false }],
  ['Shuffle deck', new ShuffleDeckPrompt(1), undefined],
];

describe('PROMPT_CLASSES', () => {
  it('holds the kinds in the serializer order, keyed by their own serializer names', () => {
    // Object.keys keeps insertion order for these names, so the comparison covers both order and
    // completeness. A new kind needs an entry in `made` at the matching place.
    expect(Object.keys(PROMPT_CLASSES)).toEqual(made.map(([, prompt]) => prompt.constructor.name));
    for (const [name, kind] of Object.entries(PROMPT_CLASSES)) {
      // The serializer name is a string written in each class, apart from the class name, so
      // renaming only one of them fails here.
      expect(kind.serializerName).toBe(name);
    }
  });

  it('finds nothing under names that reach a prototype', () => {
    const lookup = PROMPT_CLASSES as Record<string, unknown>;
    // On an ordinary object literal each of these names would find something inherited from
    // Object.prototype.
    expect([lookup['constructor'], lookup['__proto__'], lookup['toString']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(Object.isFrozen(PROMPT_CLASSES)).toBe(true);
  });
});

describe('a new prompt', () => {
  // Each row of `made` is spread into the three parameters, and the display name fills %s in the
  // title.
  it.each(made)('of type %s has its defaults, id 0 and no result', (type, prompt, options) => {
    expect(prompt.type).toBe(type);
    expect(prompt).toMatchObject({ playerId: 1, id: 0 });
    // `hasOwn` tells a missing member from one that is present but undefined, which `toEqual`
    // would treat alike.
    expect(Object.hasOwn(prompt, 'result')).toBe(false);
    // Kinds without options expect undefined here, so the same line covers them.
    expect((prompt as { options?: unknown }).options).toEqual(options);
  });

  it("lists its members in a fixed order, the kind's fields after the common ones", () => {
    // Entry 1 is the Attach energy row; moving it in `made` breaks this test.
    const [, attach] = made[1];
    // Comparing arrays makes the order count. The first four keys are the common members, and the
    // rest belong to this kind.
    expect(Object.keys(attach)).toEqual([
      'playerId',
      'id',
      'type',
      'message',
      'cardList',
      'playerType',
      'slots',
      'filter',
      'options',
    ]);
  });

  it('carries a message, except Shuffle deck', () => {
    for (const [type, prompt] of made) {
      // Checks for the member itself, so Shuffle deck must not even carry a `message` set to
      // undefined.
      expect(Object.hasOwn(prompt, 'message')).toBe(type !== 'Shuffle deck');
    }
  });

  it('takes given options over the defaults, ignoring members given as undefined', () => {
    const prompt = new ChooseCardsPrompt(
      1,
      MESSAGE,
      threeCards(),
      {},
      {
        max: undefined,
        min: 2,
        maxEnergies: 1,
      },
    );
    // `max` falls back to the list's 3 cards although it was passed as undefined, while
    // `maxEnergies` is kept although it has no default.
    expect(prompt.options).toMatchObject({ min: 2, max: 3, maxEnergies: 1 });
    // An optional limit that was not given must stay absent rather than appear as undefined.
    expect(Object.hasOwn(prompt.options, 'maxPokemons')).toBe(false);
  });
});

describe('a prompt rebuilt from its members without its constructor', () => {
  it('reads and checks answers as the original does', () => {
    const state = new State();
    state.players = [Object.assign(new Player(), { id: 1 })];
    const original = new ChooseCardsPrompt(1, MESSAGE, threeCards(), {}, { max: 1 });
    // Gives the object the class's methods and a copy of the original's own members without
    // running the constructor. decode and validate may therefore rely only on what those members
    // hold. Both prompts share one card list, so identity checks agree.
    const rebuilt = Object.assign(
      Object.create(ChooseCardsPrompt.prototype) as ChooseCardsPrompt,
      original,
    );
    // With `max` 1, [0, 1] is one card too many, and null is a cancel, which this kind allows by
    // default.
    for (const answer of [[0], [0, 1], null]) {
      const decoded = rebuilt.decode(answer, state);
      expect(decoded).toEqual(original.decode(answer, state));
      expect(rebuilt.validate(decoded, state)).toBe(original.validate(decoded, state));
    }
  });
});

describe('prompts that take any answer', () => {
  const state = new State();

  it.each([
    new AlertPrompt(1, MESSAGE),
    new CoinFlipPrompt(1, GameCardMessage.COIN_FLIP),
    new ConfirmPrompt(1, MESSAGE),
    new InvitePlayerPrompt(1, GameMessage.INVITATION_MESSAGE),
  ])('%o reads an answer as itself and accepts it, null included', (prompt) => {
    // The values deliberately go beyond the declared answer types, since these kinds do no
    // checking of their own.
    const answers: unknown[] = [true, false, null, ['Pikachu XY'], 3];
    for (const answer of answers) {
      const decoded = (prompt as Prompt).decode(answer, state);
      // `toBe` requires the very same value, so the array must come back uncopied.
      expect(decoded).toBe(answer);
      expect((prompt as Prompt).validate(decoded, state)).toBe(true);
    }
  });

  // An answer of true passes even when cancelling is not allowed; null depends on `allowCancel`
  // alone.
  it.each([
    [true, false, true],
    [null, false, false],
    [null, true, true],
  ])('Show cards answered %j with allowCancel %s is valid: %s', (answer, allowCancel, valid) => {
    const prompt = new ShowCardsPrompt(1, MESSAGE, [], { allowCancel });
    expect(prompt.validate(prompt.decode(answer as true | null, state), state)).toBe(valid);
  });
});

describe('SelectPrompt', () => {
  const state = new State();
  const values = [
    GameCardMessage.SPECIAL_CONDITION_ASLEEP,
    GameCardMessage.SPECIAL_CONDITION_BURNED,
  ];

  // Two values make 0 and 1 the valid positions. 2 is one past the end, 0.5 is not a whole
  // position, and '0' must not be converted to a number. Null passes because `allowCancel`
  // defaults to true.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [-1, false],
    [0.5, false],
    ['0', false],
    [null, true],
  ])('answered %j is valid: %s', (answer, valid) => {
    const prompt = new SelectPrompt(1, MESSAGE, values);
    expect(prompt.validate(prompt.decode(answer as number, state), state)).toBe(valid);
  });

  it('refuses a cancel when it may not be cancelled', () => {
    const prompt = new SelectPrompt(1, MESSAGE, values, { allowCancel: false });
    expect(prompt.validate(null, state)).toBe(false);
  });
});
