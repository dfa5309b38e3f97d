/** Values a log text takes by name. */
export type StateLogParams = Record<string, string | number>;

/** A log entry; `message` is a key of the GAME_LOGS translation group (`GameLog`). */
export class StateLog {
  /** 0 until the server numbers the entry; ids grow within a match. */
  id = 0;
  message: string;
  params: StateLogParams;
  /** Client id of the author; 0 for the system. */
  client: number;

  constructor(message = '', params: StateLogParams = {}, client = 0) {
    this.message = message;
    this.params = params;
    this.client = client;
  }
}
