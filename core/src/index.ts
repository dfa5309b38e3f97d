// Every public name of the shared core, imported by the client, the server and outside checks.
export * from './model/index.js';
export * from './encoding/index.js';
export * from './protocol/index.js';
