// The game model: enums, cards, card lists, players, the state and its prompts.
// Re-exported whole (`export *`): a bundler splitting code by entry point then keeps each
// module with the screens that use it, where named re-exports would tie them all together.
export * from './card-list.js';
export * from './card-target.js';
export * from './card/card-parts.js';
export * from './card/card.js';
export * from './card/energy-card.js';
export * from './card/pokemon-card.js';
export * from './card/trainer-card.js';
export * from './deep-clone.js';
export * from './deep-compare.js';
export * from './enums.js';
export * from './game-error.js';
export * from './game-message.js';
export * from './marker.js';
export * from './player.js';
export * from './pokemon-card-list.js';
export * from './prompts/index.js';
export * from './rules.js';
export * from './state-log.js';
export * from './state-utils.js';
export * from './state.js';
