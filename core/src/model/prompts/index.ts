/*
 * Gathers the prompt kinds, their option types and the shared answer types into one import point,
 * and builds the record that finds a prompt class by its serializer name. The classes are imported
 * as values because they are both exported again and placed in that record. A new kind therefore
 * has to be added to the import, the export list and the record, and its place in the record sets
 * its place in the order.
 */
import { AlertPrompt } from './alert-prompt.js';
import { AttachEnergyPrompt } from './attach-energy-prompt.js';
import { ChooseAttackPrompt } from './choose-attack-prompt.js';
import { ChooseCardsPrompt } from './choose-cards-prompt.js';
import { ChooseEnergyPrompt } from './choose-energy-prompt.js';
import { ChoosePokemonPrompt } from './choose-pokemon-prompt.js';
import { ChoosePrizePrompt } from './choose-prize-prompt.js';
import { CoinFlipPrompt } from './coin-flip-prompt.js';
import { ConfirmPrompt } from './confirm-prompt.js';
import { InvitePlayerPrompt } from './invite-player-prompt.js';
import { MoveDamagePrompt } from './move-damage-prompt.js';
import { MoveEnergyPrompt } from './move-energy-prompt.js';
import { OrderCardsPrompt } from './order-cards-prompt.js';
import type { PromptClass } from './prompt.js';
import { PutDamagePrompt } from './put-damage-prompt.js';
import { SelectPrompt } from './select-prompt.js';
import { ShowCardsPrompt } from './show-cards-prompt.js';
import { ShuffleDeckPrompt } from './shuffle-deck-prompt.js';

export { Prompt } from './prompt.js';
export type { PromptClass, PromptMessage, PromptType } from './prompt.js';
export type {
  AttachEnergyChoice,
  AttackChoice,
  DamageMap,
  DamageTransfer,
  MoveEnergyChoice,
} from './answer-types.js';
export type { AttachEnergyOptions, EnergyAttachment } from './attach-energy-prompt.js';
export type { ChooseAttackOptions } from './choose-attack-prompt.js';
export type { ChooseCardsOptions } from './choose-cards-prompt.js';
export type { ChooseEnergyOptions } from './choose-energy-prompt.js';
export type { ChoosePokemonOptions } from './choose-pokemon-prompt.js';
export type { ChoosePrizeOptions } from './choose-prize-prompt.js';
export type { MoveDamageOptions } from './move-damage-prompt.js';
export type { BlockedCards, EnergyTransfer, MoveEnergyOptions } from './move-energy-prompt.js';
export type { OrderCardsOptions } from './order-cards-prompt.js';
export type { PutDamageOptions } from './put-damage-prompt.js';
export type { SelectOptions } from './select-prompt.js';
export type { ShowCardsOptions } from './show-cards-prompt.js';
/**
 * Exports the bindings imported above, so callers get the same class objects as the record holds.
 */
export {
  AlertPrompt,
  AttachEnergyPrompt,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  CoinFlipPrompt,
  ConfirmPrompt,
  InvitePlayerPrompt,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
  ShuffleDeckPrompt,
};

/**
 * The shorthand makes each key the class's imported name, which must equal its `serializerName`.
 * `satisfies` checks every entry against PromptClass but keeps the exact class types, so a lookup
 * by a known key is typed as that class. Copying with Object.assign keeps this order. This object
 * still inherits from Object.prototype, so lookups by name belong on PROMPT_CLASSES.
 */
const classes = {
  AlertPrompt,
  AttachEnergyPrompt,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  CoinFlipPrompt,
  ConfirmPrompt,
  InvitePlayerPrompt,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
  ShuffleDeckPrompt,
} satisfies Record<string, PromptClass>;

/**
 * The prompt kinds by serializer name, in the serializer's order. The record has no prototype, so
 * a name read from state data such as "constructor" finds nothing in it.
 */
export const PROMPT_CLASSES: Readonly<typeof classes> = Object.freeze(
  Object.assign(Object.create(null) as typeof classes, classes),
);
