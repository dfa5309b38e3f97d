export {
  CardType,
  EnergyType,
  GameCoreError,
  GamePhase,
  GameWinner,
  PlayerType,
  PowerType,
  SlotType,
  SpecialCondition,
  Stage,
  SuperType,
  TrainerType,
} from './enums.js';
export { GameCardMessage, GameLog, GameMessage } from './game-message.js';
export { GameError } from './game-error.js';
export type { CardTarget } from './card-target.js';
export { Card, isCard, matchesFilter } from './card/card.js';
export type { CardFilter } from './card/card.js';
export type { Attack, Power, Resistance, Weakness } from './card/card-parts.js';
export { PokemonCard, isPokemonCard } from './card/pokemon-card.js';
export { EnergyCard, isEnergyCard } from './card/energy-card.js';
export { TrainerCard, isTrainerCard } from './card/trainer-card.js';
export { CardList, isPermutation } from './card-list.js';
export { PokemonCardList } from './pokemon-card-list.js';
export { Marker } from './marker.js';
export type { MarkerEntry } from './marker.js';
export { Player } from './player.js';
export { Rules } from './rules.js';
export { StateLog } from './state-log.js';
export type { StateLogParams } from './state-log.js';
export { State } from './state.js';
export { StateUtils } from './state-utils.js';
export type { EnergyMap } from './state-utils.js';
export { cloner, deepClone } from './deep-clone.js';
export { deepCompare } from './deep-compare.js';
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
  PROMPT_CLASSES,
  Prompt,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
  ShuffleDeckPrompt,
} from './prompts/index.js';
export type {
  AttachEnergyChoice,
  AttachEnergyOptions,
  AttackChoice,
  BlockedCards,
  ChooseAttackOptions,
  ChooseCardsOptions,
  ChooseEnergyOptions,
  ChoosePokemonOptions,
  ChoosePrizeOptions,
  DamageMap,
  DamageTransfer,
  EnergyAttachment,
  EnergyTransfer,
  MoveDamageOptions,
  MoveEnergyChoice,
  MoveEnergyOptions,
  OrderCardsOptions,
  PromptClass,
  PromptMessage,
  PromptType,
  PutDamageOptions,
  SelectOptions,
  ShowCardsOptions,
} from './prompts/index.js';
