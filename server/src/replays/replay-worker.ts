// Reads replay data off the main thread, one request at a time; see replay-readers.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { StateSerializer } from '@kestrova/core';
import { SET_CARDS } from '../cards/set/index.js';
import { readReplaySummary, ReplayRefusal, type ReplayLimits } from './replay-summary.js';
import { READY, type ReadRequest, type ReadResult } from './replay-messages.js';

const limits = workerData as ReplayLimits;
StateSerializer.setKnownCards(SET_CARDS);

// An exception never leaves the handler: the request id comes back with either a summary or a
// refusal. Only a ReplayRefusal passes its own message on; other errors get one general text.
parentPort!.on('message', ({ id, replayData }: ReadRequest) => {
  let result: ReadResult;
  try {
    result = { id, summary: readReplaySummary(replayData, limits) };
  } catch (error) {
    result = {
      id,
      refusal: error instanceof ReplayRefusal ? error.message : 'The replay data can not be read.',
    };
  }
  parentPort!.postMessage(result);
});
// Posted last, once the known cards are set and the listener is in place.
parentPort!.postMessage(READY);
