export * from './enums.js';
export * from './card-target.js';
export * from './rules.js';
export * from './card/card.js';
