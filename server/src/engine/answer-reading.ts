import { GameMessage, type Prompt, type State } from '@kestrova/core';
import { refuse } from './refusal.js';

/**
 * Reads an answer with the prompt's own `decode` and `validate`. The kinds whose checks accept
 * anything (Alert, Confirm, Show cards, Invite player) are also held to the shape their answer
 * has, so that a handler never sees, say, a text where a yes or no belongs.
 */
export function readAnswer<R, D>(prompt: Prompt<R, D>, result: unknown, state: State): D | null {
  if (!hasAnswerShape(prompt, result)) refuse(GameMessage.INVALID_PROMPT_RESULT);
  let decoded: D | null;
  try {
    decoded = prompt.decode(result as R | null, state);
  } catch {
    refuse(GameMessage.INVALID_PROMPT_RESULT);
  }
  if (!prompt.validate(decoded, state)) refuse(GameMessage.INVALID_PROMPT_RESULT);
  return decoded;
}

function hasAnswerShape(prompt: Prompt, result: unknown): boolean {
  switch (prompt.type) {
    case 'Alert':
      return result === true;
    case 'Confirm':
      return typeof result === 'boolean';
    case 'Show cards':
      return result === true || result === null;
    case 'Invite player':
      return (
        result === null ||
        (Array.isArray(result) && result.every((name) => typeof name === 'string'))
      );
    default:
      return true;
  }
}
