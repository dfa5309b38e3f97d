import { Base64, GameWinner, Replay, State, type ReplayPlayerRecord } from '@kestrova/core';

export interface ReplayFixture {
  player1?: ReplayPlayerRecord;
  player2?: ReplayPlayerRecord;
  winner?: GameWinner;
  created?: number;
  turns?: number;
}

/** Replay data as a recording server writes it: Base64 of the replay container's bytes. */
export function replayData(fixture: ReplayFixture = {}): string {
  const replay = new Replay();
  replay.player1 = fixture.player1 ?? { name: 'Ann', userId: 1, ranking: 1000 };
  replay.player2 = fixture.player2 ?? { name: 'Ben', userId: 2, ranking: 1000 };
  replay.winner = fixture.winner ?? GameWinner.PLAYER_1;
  replay.setCreated(fixture.created ?? 1_700_000_000_000);
  for (let turn = 0; turn <= (fixture.turns ?? 2); turn++) {
    replay.appendState(Object.assign(new State(), { turn }));
  }
  return Base64.encode(replay.serialize());
}
