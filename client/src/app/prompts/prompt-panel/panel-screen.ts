/*
 * Sorts a prompt into the screen that displays it. The union ties each type name to its prompt
 * class, so code that switches on the type gets the matching prompt without a cast. The function
 * looks the name up in a set and falls back to a case that carries just the name.
 */
import type {
  AlertPrompt,
  AttachEnergyPrompt,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  ConfirmPrompt,
  InvitePlayerPrompt,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
} from '@kestrova/core';

import type { GameOverPrompt } from '../game-over-prompt';
import type { ShownPrompt } from '../prompt-selection';

/** The screen for a prompt, by its type; a type without a screen shows its name only. */
export type PanelScreen =
  | { readonly type: 'Alert'; readonly prompt: AlertPrompt }
  | { readonly type: 'Confirm'; readonly prompt: ConfirmPrompt }
  | { readonly type: 'Select'; readonly prompt: SelectPrompt }
  | { readonly type: 'Choose attack'; readonly prompt: ChooseAttackPrompt }
  | { readonly type: 'Invite player'; readonly prompt: InvitePlayerPrompt }
  | { readonly type: 'Game over'; readonly prompt: GameOverPrompt }
  | { readonly type: 'Show cards'; readonly prompt: ShowCardsPrompt }
  | { readonly type: 'Choose cards'; readonly prompt: ChooseCardsPrompt }
  | { readonly type: 'Choose prize'; readonly prompt: ChoosePrizePrompt }
  | { readonly type: 'Choose energy'; readonly prompt: ChooseEnergyPrompt }
  | { readonly type: 'Order cards'; readonly prompt: OrderCardsPrompt }
  | { readonly type: 'Choose pokemon'; readonly prompt: ChoosePokemonPrompt }
  | { readonly type: 'Attach energy'; readonly prompt: AttachEnergyPrompt }
  | { readonly type: 'Move energy'; readonly prompt: MoveEnergyPrompt }
  | { readonly type: 'Move damage'; readonly prompt: MoveDamagePrompt }
  | { readonly type: 'Put damage'; readonly prompt: PutDamagePrompt }
  | { readonly type: 'unknown'; readonly name: string };

/**
 * Must list the same names as the union above, apart from 'unknown'. The set holds plain strings,
 * so the compiler does not compare the two: a name missing here would lead to the unknown case
 * even though the union has it.
 */
const SCREEN_TYPES: ReadonlySet<string> = new Set([
  'Alert',
  'Confirm',
  'Select',
  'Choose attack',
  'Invite player',
  'Game over',
  'Show cards',
  'Choose cards',
  'Choose prize',
  'Choose energy',
  'Order cards',
  'Choose pokemon',
  'Attach energy',
  'Move energy',
  'Move damage',
  'Put damage',
]);

/** The screen that shows `prompt`; its `type` alone decides (Coin flip and Shuffle deck have none). */
export function panelScreen(prompt: ShownPrompt): PanelScreen {
  const type: string = prompt.type;
  // The lookup does not narrow a string, hence the cast; that the prompt fits its type name rests
  // on the name alone. A coin flip is not in the set and gives type 'unknown' with the name 'Coin
  // flip'.
  return SCREEN_TYPES.has(type)
    ? ({ type, prompt } as PanelScreen)
    : { type: 'unknown', name: type };
}
