/*
 * Puts a list of message keys to a player and takes back one position in it. The inherited
 * `decode` changes nothing, so `validate` sees the raw answer.
 */
import type { State } from '../state.js';
import { withDefaults } from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface SelectOptions {
  allowCancel: boolean;
  /** Position in `values` chosen at first. */
  defaultValue: number;
}

/** A choice among message keys; answered with a position in `values`, or null. */
export class SelectPrompt extends Prompt<number> {
  static readonly serializerName = 'SelectPrompt';
  declare message: PromptMessage;
  values: PromptMessage[];
  options: SelectOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    values: PromptMessage[],
    options?: Partial<SelectOptions>,
  ) {
    super('Select', playerId, message);
    this.values = values;
    this.options = withDefaults({ allowCancel: true, defaultValue: 0 }, options);
  }

  override validate(result: number | null, _state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    // With three values, 0 to 2 pass while 3, -1 and 1.5 fail. `isInteger` also refuses a numeric
    // string, which the comparisons alone would coerce.
    return Number.isInteger(result) && result >= 0 && result < this.values.length;
  }
}
