// Numeric enumerations travel as plain numbers inside state data; these values are wire values.

export enum SuperType {
  NONE = 0,
  POKEMON = 1,
  TRAINER = 2,
  ENERGY = 3,
}

export enum Stage {
  NONE = 0,
  RESTORED = 1,
  BASIC = 2,
  STAGE_1 = 3,
  STAGE_2 = 4,
}

/** The type (colour) of a Pokémon, and an energy symbol in costs and in what an energy provides. */
export enum CardType {
  ANY = 0,
  NONE = 1,
  COLORLESS = 2,
  GRASS = 3,
  FIGHTING = 4,
  PSYCHIC = 5,
  WATER = 6,
  LIGHTNING = 7,
  METAL = 8,
  DARK = 9,
  FIRE = 10,
  DRAGON = 11,
  FAIRY = 12,
}

export enum EnergyType {
  BASIC = 0,
  SPECIAL = 1,
}

export enum TrainerType {
  ITEM = 0,
  SUPPORTER = 1,
  STADIUM = 2,
  TOOL = 3,
}

export enum PowerType {
  POKEBODY = 0,
  POKEPOWER = 1,
  ABILITY = 2,
  ANCIENT_TRAIT = 3,
}

export enum SpecialCondition {
  PARALYZED = 0,
  CONFUSED = 1,
  ASLEEP = 2,
  POISONED = 3,
  BURNED = 4,
}

export enum PlayerType {
  ANY = 0,
  TOP_PLAYER = 1,
  BOTTOM_PLAYER = 2,
}

export enum SlotType {
  BOARD = 0,
  ACTIVE = 1,
  BENCH = 2,
  HAND = 3,
  DISCARD = 4,
}

export enum GamePhase {
  WAITING_FOR_PLAYERS = 0,
  SETUP = 1,
  PLAYER_TURN = 2,
  ATTACK = 3,
  BETWEEN_TURNS = 4,
  FINISHED = 5,
}

/** There is no member with the value 2. */
export enum GameWinner {
  NONE = -1,
  PLAYER_1 = 0,
  PLAYER_2 = 1,
  DRAW = 3,
}

export enum GameCoreError {
  ERROR_BOT_NOT_FOUND = 'ERROR_BOT_NOT_FOUND',
  ERROR_BOT_NOT_INITIALIZED = 'ERROR_BOT_NOT_INITIALIZED',
  ERROR_BOT_NO_DECK = 'ERROR_BOT_NO_DECK',
  ERROR_CLIENT_NOT_CONNECTED = 'ERROR_CLIENT_NOT_CONNECTED',
  ERROR_GAME_NOT_FOUND = 'ERROR_GAME_NOT_FOUND',
  ERROR_INVALID_STATE = 'ERROR_INVALID_STATE',
  ERROR_SERIALIZER = 'ERROR_SERIALIZER',
  ERROR_SIMULATOR_NOT_STABLE = 'ERROR_SIMULATOR_NOT_STABLE',
}
