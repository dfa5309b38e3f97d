// State encoding and replays: Base64, the state serializer, differences and the replay container.
export { Base64 } from './base64.js';
// Whole (`export *`): the catalogue can then be handed over without bundling the serializer.
export * from './known-cards.js';
export { StateSerializer } from './state-serializer.js';
export type { StateData, StateValue } from './state-serializer.js';
export { StateDiff } from './state-diff.js';
export type { DiffOperation } from './state-diff.js';
export { Replay } from './replay.js';
export type { ReplayOptions, ReplayPlayerRecord } from './replay.js';
export { StateView, toStateData } from './state-view.js';
export type { ViewOptions } from './state-view.js';
