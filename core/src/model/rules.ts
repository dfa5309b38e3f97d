/** The rules chosen when a table is created; further fields the server sends are carried unchanged. */
export class Rules {
  firstTurnDrawCard = true;
  firstTurnUseSupporter = true;
  [field: string]: unknown;

  constructor(init: Partial<Pick<Rules, 'firstTurnDrawCard' | 'firstTurnUseSupporter'>> = {}) {
    if (init.firstTurnDrawCard !== undefined) this.firstTurnDrawCard = init.firstTurnDrawCard;
    if (init.firstTurnUseSupporter !== undefined) {
      this.firstTurnUseSupporter = init.firstTurnUseSupporter;
    }
  }
}
