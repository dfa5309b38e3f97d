export * from './model/enums.js';
export * from './model/card-target.js';
export * from './model/rules.js';
export * from './model/card/card.js';
export * from './protocol/index.js';
