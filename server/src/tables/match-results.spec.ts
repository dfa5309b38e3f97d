/*
 * Runs `storeMatch` against a real store of every dialect that `storeCases` gives. Each test
 * starts with a newly opened store and two accounts of unequal ranking, stores one or more
 * matches, then reads rankings, match records and replay data back through the repositories.
 */
import { Base64, GamePhase, GameWinner, Replay, State, StateSerializer } from '@kestrova/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeCases } from '../../test/support/stores.js';
import { SET_CARDS } from '../cards/set/index.js';
import type { Store } from '../db/store.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import { storeMatch } from './match-results.js';

function stateOf(turn: number, phase: GamePhase): State {
  const state = new State();
  state.turn = turn;
  state.phase = phase;
  return state;
}

describe.each(storeCases())('storing a finished match on $dialect', ({ open }) => {
  let store: Store;
  let repos: Repositories;
  let ann: number;
  let ben: number;

  // The known cards are set on the class, not on an instance, so once is enough for all tests
  // here.
  beforeAll(() => StateSerializer.setKnownCards(SET_CARDS));
  beforeEach(async () => {
    store = await open();
    repos = createRepositories(store.db, store.dialect);
    const user = async (name: string, ranking: number) =>
      (await repos.users.create({ name, email: null, passwordHash: '', ranking, registered: 1 }))
        .id;
    ann = await user('Ann', 1400);
    ben = await user('Ben', 1000);
  });
  afterEach(() => store.close());

  // Builds a new replay per call, because `storeMatch` writes players, winner and time into the
  // one it is given; matches stored at once must not share it.
  const recorded = () => {
    const replay = new Replay({ indexEnabled: false });
    replay.appendState(stateOf(1, GamePhase.PLAYER_TURN));
    replay.appendState(stateOf(2, GamePhase.FINISHED));
    return replay;
  };

  it('moves both rankings and keeps the record with the replay', async () => {
    // Ann's expected score is 1 / (1 + 10 ** -1), about 0.909, so her loss moves round(32 *
    // -0.909) = -29 points and Ben gains 29.
    const match = await storeMatch(repos, {
      userIds: [ann, ben],
      winner: GameWinner.PLAYER_2,
      created: 1234,
      replay: recorded(),
    });

    expect(match).toMatchObject({
      player1Id: ann,
      player2Id: ben,
      winner: GameWinner.PLAYER_2,
      created: 1234,
      ranking1: 1400,
      rankingStake1: -29,
      ranking2: 1000,
      rankingStake2: 29,
    });
    expect((await repos.users.findById(ann))?.ranking).toBe(1371);
    expect((await repos.users.findById(ben))?.ranking).toBe(1029);
    expect((await repos.matches.page(ben, 0, 10)).matches).toEqual([match]);

    const replay = new Replay();
    replay.deserialize(Base64.decode((await repos.matches.replayData(match.matchId)) ?? ''));
    // The replay carries the rankings after the match, while the match record above keeps those
    // from before it.
    expect(replay.player1).toEqual({ name: 'Ann', userId: ann, ranking: 1371 });
    expect(replay.player2).toEqual({ name: 'Ben', userId: ben, ranking: 1029 });
    expect(replay.winner).toBe(GameWinner.PLAYER_2);
    expect(replay.created).toBe(1234);
    expect(replay.getState(replay.getStateCount() - 1).phase).toBe(GamePhase.FINISHED);
  });

  it('puts nothing at stake when one account held both seats', async () => {
    // Played as two accounts of 1400 this would be 16 and -16, and the second ranking write would
    // leave Ann at 1384.
    const match = await storeMatch(repos, {
      userIds: [ann, ann],
      winner: GameWinner.PLAYER_1,
      created: 1,
      replay: recorded(),
    });
    expect([match.rankingStake1, match.rankingStake2]).toEqual([0, 0]);
    expect((await repos.users.findById(ann))?.ranking).toBe(1400);
  });

  // The missing account is found while the users are read, before the first ranking is written.
  it('writes nothing when a player has no account', async () => {
    await expect(
      storeMatch(repos, {
        userIds: [ann, 999],
        winner: GameWinner.PLAYER_1,
        created: 1,
        replay: recorded(),
      }),
    ).rejects.toThrow();
    expect((await repos.users.findById(ann))?.ranking).toBe(1400);
    expect((await repos.matches.page(0, 0, 10)).total).toBe(0);
  });

  // Ann gains 3 points in each match, so the four start from 1400, 1403, 1406 and 1409, in
  // whichever order they get the lock.
  it('moves the rankings of matches stored at once one after the other', async () => {
    const matches = Array.from({ length: 4 }, () =>
      storeMatch(repos, {
        userIds: [ann, ben],
        winner: GameWinner.PLAYER_1,
        created: 1,
        replay: recorded(),
      }),
    );
    const stored = await Promise.all(matches);
    // Each match starts from the ranking the one before left.
    const before = stored.map((match) => match.ranking1).sort((a, b) => a - b);
    // Two matches that read the same ranking would make this set smaller.
    expect(new Set(before).size).toBe(4);
    const gained = stored.reduce((sum, match) => sum + match.rankingStake1, 0);
    // A lost update would leave the ranking short of the sum of the stakes.
    expect((await repos.users.findById(ann))?.ranking).toBe(1400 + gained);
  });
});
