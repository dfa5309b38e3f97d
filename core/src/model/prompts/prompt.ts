import type { GameCardMessage, GameMessage } from '../game-message.js';
import type { State } from '../state.js';

/** The key of a prompt's text. */
export type PromptMessage = GameMessage | GameCardMessage;

/** Display names of the prompt kinds; prompt screens are chosen by it. */
export type PromptType =
  | 'Alert'
  | 'Attach energy'
  | 'Choose attack'
  | 'Choose cards'
  | 'Choose energy'
  | 'Choose pokemon'
  | 'Choose prize'
  | 'Coin flip'
  | 'Confirm'
  | 'Invite player'
  | 'Move damage'
  | 'Move energy'
  | 'Order cards'
  | 'Put damage'
  | 'Select'
  | 'Show cards'
  | 'Shuffle deck';

/**
 * A question the rules engine puts to one player. `R` is the answer the player sends and `D` the
 * engine's reading of it. The engine resolves an answer with `decode`, which raises `GameError`
 * INVALID_PROMPT_RESULT for an answer it cannot read, then accepts it only when `validate` holds.
 *
 * State data is rebuilt without running constructors, so a prompt must work from its members
 * alone; option defaults are applied by the constructors only.
 */
export abstract class Prompt<R = unknown, D = R> {
  /** Client id of the player who must answer. */
  playerId: number;
  /** 0 when created; the server numbers prompts and answers name this id. */
  id: number;
  readonly type: PromptType;
  /** Absent only for Shuffle deck. */
  declare message?: PromptMessage;
  /** Absent while unanswered; set by the server once answered. */
  declare result?: R;

  protected constructor(type: PromptType, playerId: number, message?: PromptMessage) {
    // Assigned here rather than initialised, so that the member order is the same whether class
    // fields are defined or assigned (the client's build assigns them).
    this.playerId = playerId;
    this.id = 0;
    this.type = type;
    if (message !== undefined) {
      this.message = message;
    }
  }

  /** The engine's reading of an answer; null (a cancel) reads as null. */
  decode(result: R | null, _state: State): D | null {
    return result as D | null;
  }

  /** Whether the engine accepts a decoded answer. */
  validate(_result: D | null, _state: State): boolean {
    return true;
  }
}

/** A prompt kind as the serializer finds it: a prototype to rebuild from and its `_type` name. */
export interface PromptClass {
  readonly prototype: Prompt;
  readonly serializerName: string;
}
