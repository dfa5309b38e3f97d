import type { AttackChoice, ChooseAttackPrompt, Card, State } from '@kestrova/core';

import { acceptsAnswer } from '../prompt-answer';

/** What choosing an attack on a card leads to. */
export type AttackOutcome =
  | { readonly kind: 'send'; readonly choice: AttackChoice }
  /** The attack is blocked: the prompt's blocked message is shown. */
  | { readonly kind: 'blocked' }
  /** Nothing the server would take: nothing happens. */
  | { readonly kind: 'none' };

/** The outcome of choosing the attack named `attack` on `card`, a card of the prompt or not. */
export function chooseAttack(
  prompt: ChooseAttackPrompt,
  card: Card,
  attack: string,
  state: State,
): AttackOutcome {
  const index = prompt.cards.indexOf(card as (typeof prompt.cards)[number]);
  if (index === -1) {
    return { kind: 'none' };
  }
  if (prompt.options.blocked.some((entry) => entry.index === index && entry.attack === attack)) {
    return { kind: 'blocked' };
  }
  const choice = { index, attack };
  return acceptsAnswer(prompt, choice, state) ? { kind: 'send', choice } : { kind: 'none' };
}
