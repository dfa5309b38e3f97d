import type { ReplaySummary } from './replay-summary.js';

/** Messages between the replay readers and their workers. */
export interface ReadRequest {
  id: number;
  replayData: string;
}
export type ReadResult = { id: number } & ({ summary: ReplaySummary } | { refusal: string });
/** What a worker posts once it can read, so that its start-up is not counted as reading time. */
export const READY = 'ready';
