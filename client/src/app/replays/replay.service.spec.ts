/*
 * Checks ReplayService with a mocked HTTP backend and fake timers, using real Replay objects
 * packed the same way as server data. Each test first imports data, which triggers the read-ahead
 * once the timers run, and then opens data through getReplay. Counting deserialize calls shows
 * whether an open copied the replay read ahead or read the data itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Base64, Replay, State, StateSerializer } from '@kestrova/core';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { ReplayService } from './replay.service';

const SERVER = 'http://server:8080';
const serializer = new StateSerializer();

/** Replay data of a real replay with states of the given turns. */
function replayData(turns: readonly number[]): string {
  const replay = new Replay();
  for (const turn of turns) replay.appendState(Object.assign(new State(), { turn }));
  return Base64.encode(replay.serialize());
}

describe('ReplayService', () => {
  let http: HttpTestingController;
  let service: ReplayService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ReplayService);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne claimed.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // firstValueFrom subscribes at once, so the request exists before expectOne looks for it. The
  // timers run only after the answer has arrived, because the import schedules the read-ahead at
  // that point.
  async function imported(data: string): Promise<void> {
    const answer = firstValueFrom(service.import(data, 'Final'));
    http.expectOne(`${SERVER}/v1/replays/import`).flush({ replay: { replayId: 1 } });
    await answer;
    // The imported data is read once the browser is idle.
    vi.runAllTimers();
  }

  async function opened(data: string) {
    const entry = firstValueFrom(service.getReplay(1));
    http.expectOne(`${SERVER}/v1/replays/get/1`).flush({ replayData: data });
    return entry;
  }

  const statesOf = (replay: Replay) =>
    Array.from({ length: replay.getStateCount() }, (_, p) =>
      serializer.serialize(replay.getState(p)),
    );

  // Both opens use id 1, since the match is on the data and not on the id. In the second row [0,
  // 1, 1] differs from the imported [0, 0, 1, 2], so each of the two opens reads: 2 calls.
  it.each([
    ['the data imported last, read ahead', [0, 0, 1, 2], [0, 0, 1, 2], 0],
    ['other data, read when opened', [0, 0, 1, 2], [0, 1, 1], 2],
  ])(
    'opens %s as a replay of its own each time, equal to reading the data',
    async (_, importedTurns, openedTurns, reads) => {
      const data = replayData(openedTurns);
      await imported(replayData(importedTurns));
      // Spied on after the import, so the read-ahead itself is not counted.
      const deserialize = vi.spyOn(Replay.prototype, 'deserialize');
      const first = await opened(data);
      const second = await opened(data);
      // Checked before `expected` is read below, which would add a call on the same prototype.
      expect(deserialize).toHaveBeenCalledTimes(reads);
      const expected = new Replay();
      expected.deserialize(Base64.decode(data));
      expect(first.replay).not.toBe(second.replay);
      for (const entry of [first, second]) {
        expect(statesOf(entry.replay!)).toEqual(statesOf(expected));
        expect(entry.replay!.turnMap).toEqual(expected.turnMap);
      }
      expect(second.localId).not.toBe(first.localId);
    },
  );

  it('fails to open imported data that is no replay, read ahead or not', async () => {
    // Valid Base64, so the failure comes from the content. The read-ahead swallows it, and opening
    // reads again and rejects.
    const data = Base64.encode('no gzip');
    await imported(data);
    await expect(opened(data)).rejects.toMatchObject({ message: 'ERROR_INVALID_STATE' });
  });
});
