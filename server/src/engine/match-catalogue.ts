import type { Card } from '@kestrova/core';

/** The card catalogue as the engine needs it. */
export interface MatchCatalogue {
  find(fullName: string): Card | undefined;
  /** The deck rules: which card lists may be played. */
  isValidDeck(names: readonly string[]): boolean;
}
