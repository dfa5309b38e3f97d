import { GamePhase, type Player, type Prompt, type State } from '@kestrova/core';
import type { EffectRegistry } from '../card-effects.js';
import { CARD_EFFECTS } from '../effects/index.js';
import type { GameAction } from '../match.js';
import { candidateAnswers } from './candidate-answers.js';
import { planTurn } from './turn-plan.js';

/**
 * A player that decides from the state it sees. It answers its prompts (an invitation with one
 * of the decks it is given) and plays its turns with plain, legal moves.
 *
 * It never loops: within a turn it tries each action once, whether it succeeded or was refused,
 * and for each prompt it moves on to its next answer each time it is asked again.
 */
export class Bot {
  private turn = -1;
  private readonly tried = new Set<string>();
  private readonly answered = new Map<number, number>();

  /**
   * @param decks the decks it may accept an invitation with
   * @param effects the card effects, which tell it which powers and Stadiums do something
   */
  constructor(
    readonly clientId: number,
    private readonly decks: readonly (readonly string[])[] = [],
    private readonly effects: EffectRegistry = CARD_EFFECTS,
  ) {}

  /** The next action for the bot, or null when it has nothing to do now. */
  chooseAction(state: State): GameAction | null {
    const me = state.players.find((player) => player.id === this.clientId);
    if (state.phase === GamePhase.FINISHED || me === undefined) return null;
    const prompt = state.prompts.find((open) => open.playerId === this.clientId);
    if (prompt !== undefined) return this.answer(prompt, state, me);
    if (state.prompts.length > 0 || state.phase !== GamePhase.PLAYER_TURN) return null;
    if (state.players[state.activePlayer] !== me) return null;
    return this.playTurn(state, me);
  }

  private answer(prompt: Prompt, state: State, me: Player): GameAction | null {
    const valid = candidateAnswers(prompt, state, me, this.decks).filter((result) =>
      accepts(prompt, result, state),
    );
    const attempt = this.answered.get(prompt.id) ?? 0;
    this.answered.set(prompt.id, attempt + 1);
    if (attempt >= valid.length) return null;
    return { type: 'resolvePrompt', id: prompt.id, result: valid[attempt] };
  }

  private playTurn(state: State, me: Player): GameAction | null {
    if (state.turn !== this.turn) {
      this.turn = state.turn;
      this.tried.clear();
      this.answered.clear();
    }
    const next = planTurn(state, me, this.effects).find(({ key }) => !this.tried.has(key));
    const { key, action } = next ?? { key: 'passTurn', action: { type: 'passTurn' } as const };
    if (this.tried.has(key)) return null;
    this.tried.add(key);
    return action;
  }
}

/** Whether the prompt's own checks accept the answer. */
function accepts(prompt: Prompt, result: unknown, state: State): boolean {
  try {
    return prompt.validate(prompt.decode(result, state), state);
  } catch {
    return false;
  }
}
