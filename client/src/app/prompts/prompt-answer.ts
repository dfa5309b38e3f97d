import { GameError, type Prompt, type State } from '@kestrova/core';

/**
 * Whether the server would accept `answer` to `prompt` in `state`: the prompt's own reading and
 * check, as the rules engine runs them. An answer it cannot read is refused, not thrown.
 */
export function acceptsAnswer<R>(prompt: Prompt<R, unknown>, answer: R, state: State): boolean {
  try {
    return prompt.validate(prompt.decode(answer, state), state);
  } catch (error) {
    if (error instanceof GameError) {
      return false;
    }
    throw error;
  }
}
