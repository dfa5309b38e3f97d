import { GameMessage } from '@kestrova/core';

/** A refused action or answer; the match is left exactly as it was before. */
export class Refusal extends Error {
  constructor(readonly key: GameMessage) {
    super(key);
  }
}

Refusal.prototype.name = 'Refusal';

export function refuse(key: GameMessage): never {
  throw new Refusal(key);
}

/** Refuses with `key` unless the condition holds. */
export function ensure(condition: boolean, key: GameMessage): asserts condition {
  if (!condition) refuse(key);
}

/** The message key for a failure: the refusal's own, ILLEGAL_ACTION for anything else. */
export function refusalKey(error: unknown): GameMessage {
  return error instanceof Refusal ? error.key : GameMessage.ILLEGAL_ACTION;
}
