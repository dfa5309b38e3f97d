import { expect } from 'vitest';
import { GameError } from '../src/model/game-error.js';

/** Runs `action` and checks that it fails with a GameError carrying exactly `message`. */
export function expectGameError(action: () => unknown, message: string): void {
  let failure: unknown;
  try {
    action();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(GameError);
  expect((failure as GameError).message).toBe(message);
}
