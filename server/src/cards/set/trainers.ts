/*
 * Lists the sixteen Trainer cards of the set, grouped as Items, Supporters, Stadiums and Tools.
 * Each entry is only a name, a kind and its rules text, which make turns into a full card; the
 * effects themselves are not coded here.
 */
import { TrainerType } from '@kestrova/core';
import { trainer } from './builders.js';
import { SET_CODE } from './set-code.js';

/**
 * Adds the set code, so "Spyglass" gets the full name "Spyglass KS1". Names must therefore differ
 * from those of all other cards in the set, Pokémon and Energy included.
 */
const make = (name: string, trainerType: TrainerType, text: string) =>
  trainer(SET_CODE, { name, trainerType, text });
/**
 * The chosen kind also decides the background colour and the label on the card picture, such as
 * "Trainer · Pokémon Tool" for TOOL.
 */
const { ITEM, SUPPORTER, STADIUM, TOOL } = TrainerType;

/**
 * The tests want at least one card of each kind and no empty text. On the picture the text wraps
 * at about 40 characters a line, so long wording takes up more of the card's height.
 */
export const TRAINERS = [
  make('Swap Cord', ITEM, 'Switch your Active Pokémon with 1 of your Benched Pokémon.'),
  make(
    'Trail Map',
    ITEM,
    'Search your deck for a Basic Pokémon, show it to your opponent and put it into your hand. Then shuffle your deck.',
  ),
  make('Spyglass', ITEM, "Look at your opponent's hand."),
  make(
    'Fog Horn',
    ITEM,
    "Your opponent's Active Pokémon can not retreat during your opponent's next turn. Your opponent is alerted to this.",
  ),
  make('Field Tonic', ITEM, 'Heal 30 damage from 1 of your Pokémon.'),
  make('Scrap Hook', ITEM, 'Put a basic Energy card from your discard pile into your hand.'),

  make(
    'Grove Keeper Ansel',
    SUPPORTER,
    'Search your deck for up to 2 basic Energy cards and attach them to your Pokémon in any way you like. Then shuffle your deck.',
  ),
  make(
    'Stargazer Ilka',
    SUPPORTER,
    'Look at the top 4 cards of your deck and put them back in any order. Then draw a card.',
  ),
  make('Quartermaster Oren', SUPPORTER, 'Draw cards until you have 6 cards in your hand.'),
  make('Tinker Maud', SUPPORTER, 'Discard 2 cards from your hand. If you do, draw 4 cards.'),

  make(
    'Ember Caldera',
    STADIUM,
    "The attacks of each player's Fire Pokémon do 10 more damage to the opponent's Active Pokémon, before Weakness and Resistance.",
  ),
  make(
    'Lantern Market',
    STADIUM,
    "Once during each player's turn, that player may use this Stadium to draw a card.",
  ),
  make('Quiet Grove', STADIUM, "Each player's Basic Pokémon in play get +20 HP."),

  make(
    'Iron Bangle',
    TOOL,
    "The Pokémon this card is attached to takes 20 less damage from your opponent's attacks, after Weakness and Resistance.",
  ),
  make(
    'Featherlight Charm',
    TOOL,
    'The Retreat Cost of the Pokémon this card is attached to is 1 Colorless Energy less.',
  ),
  make(
    'Thorn Vest',
    TOOL,
    "When the Pokémon this card is attached to is damaged by an attack of your opponent's Pokémon, even if it is Knocked Out, put 2 damage counters on the attacking Pokémon.",
  ),
];
