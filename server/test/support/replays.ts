import { gunzipSync, gzipSync } from 'node:zlib';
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

/** Gzip, then Base64, of a replay text: replay data as an upload carries it. */
const packed = (text: string) => Base64.encode(gzipSync(text, { level: 9 }).toString('latin1'));

/**
 * Replay data whose first state lists one catalogue name `count` times: a small upload that
 * decompresses to about 15 bytes per name and is costly to rebuild.
 */
export function manyNamesReplay(count: number, name = 'Puddlop KS1'): string {
  const replay = new Replay();
  replay.appendState(Object.assign(new State(), { cardNames: ['@'] }));
  const text = gunzipSync(Buffer.from(replay.serialize(), 'latin1')).toString();
  // Inside the record the state's double quotes are apostrophes.
  return packed(text.replace("'@'", new Array<string>(count).fill(`'${name}'`).join(',')));
}

/** Replay data whose first state carries `count` small records: valid, and slow to rebuild. */
export function heavyReplay(count: number): string {
  const replay = new Replay();
  replay.appendState(
    Object.assign(new State(), { filler: Array.from({ length: count }, (_, a) => ({ a })) }),
  );
  return Base64.encode(replay.serialize());
}

/** Gzip of `bytes` zeros: a few bytes per kilobyte once compressed. */
export const gzipBomb = (bytes: number) =>
  Base64.encode(gzipSync(Buffer.alloc(bytes), { level: 9 }).toString('latin1'));
