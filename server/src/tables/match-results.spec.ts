import Database from 'better-sqlite3';
import { Base64, GamePhase, GameWinner, Replay, State, StateSerializer } from '@kestrova/core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SET_CARDS } from '../cards/set/index.js';
import { migrate } from '../db/migrations.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import { storeMatch } from './match-results.js';

function stateOf(turn: number, phase: GamePhase): State {
  const state = new State();
  state.turn = turn;
  state.phase = phase;
  return state;
}

describe('storing a finished match', () => {
  let repos: Repositories;
  let ann: number;
  let ben: number;

  beforeAll(() => StateSerializer.setKnownCards(SET_CARDS));
  beforeEach(() => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    migrate(db);
    repos = createRepositories(db);
    const user = (name: string, ranking: number) =>
      repos.users.create({ name, email: null, passwordHash: '', ranking, registered: 1 }).id;
    ann = user('Ann', 1400);
    ben = user('Ben', 1000);
  });

  const recorded = () => {
    const replay = new Replay({ indexEnabled: false });
    replay.appendState(stateOf(1, GamePhase.PLAYER_TURN));
    replay.appendState(stateOf(2, GamePhase.FINISHED));
    return replay;
  };

  it('moves both rankings and keeps the record with the replay', () => {
    const match = storeMatch(repos, {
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
    expect(repos.users.findById(ann)?.ranking).toBe(1371);
    expect(repos.users.findById(ben)?.ranking).toBe(1029);
    expect(repos.matches.page(ben, 0, 10).matches).toEqual([match]);

    const replay = new Replay();
    replay.deserialize(Base64.decode(repos.matches.replayData(match.matchId) ?? ''));
    expect(replay.player1).toEqual({ name: 'Ann', userId: ann, ranking: 1371 });
    expect(replay.player2).toEqual({ name: 'Ben', userId: ben, ranking: 1029 });
    expect(replay.winner).toBe(GameWinner.PLAYER_2);
    expect(replay.created).toBe(1234);
    expect(replay.getState(replay.getStateCount() - 1).phase).toBe(GamePhase.FINISHED);
  });

  it('puts nothing at stake when one account held both seats', () => {
    const match = storeMatch(repos, {
      userIds: [ann, ann],
      winner: GameWinner.PLAYER_1,
      created: 1,
      replay: recorded(),
    });
    expect([match.rankingStake1, match.rankingStake2]).toEqual([0, 0]);
    expect(repos.users.findById(ann)?.ranking).toBe(1400);
  });

  it('writes nothing when a player has no account', () => {
    expect(() =>
      storeMatch(repos, {
        userIds: [ann, 999],
        winner: GameWinner.PLAYER_1,
        created: 1,
        replay: recorded(),
      }),
    ).toThrow();
    expect(repos.users.findById(ann)?.ranking).toBe(1400);
    expect(repos.matches.page(0, 0, 10).total).toBe(0);
  });
});
