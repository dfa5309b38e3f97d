/*
 * Builds two ready-made deck lists of 60 cards each from compact pairs of card name and count,
 * once, when the module loads. Every name goes through `fullName` with the one `SET_CODE`, so both
 * decks draw on a single set.
 */
import { fullName } from './set/builders.js';
import { SET_CODE } from './set/index.js';

/**
 * `cards` holds full card names with one entry per copy, so its length is the deck size.
 */
export interface StarterDeck {
  name: string;
  cards: string[];
}

/** A deck list written as [card name, copies] pairs. */
function deck(name: string, entries: [string, number][]): StarterDeck {
  // `flatMap` joins the runs in the order written: `['Emberkit', 4]` becomes four equal strings in
  // a row.
  return {
    name,
    cards: entries.flatMap(([card, copies]) =>
      Array<string>(copies).fill(fullName(card, SET_CODE)),
    ),
  };
}

/** The two decks every new account starts with: valid and playable as they are. */
export const STARTER_DECKS: readonly StarterDeck[] = [
  deck('Ember Tide', [
    ['Emberkit', 4],
    ['Cindervix', 3],
    ['Pyrovixen', 2],
    ['Puddlop', 4],
    ['Rillotter', 3],
    ['Torrentide', 2],
    ['Tuftling', 2],
    ['Echowl', 1],
    ['Swap Cord', 2],
    ['Trail Map', 3],
    ['Field Tonic', 2],
    ['Quartermaster Oren', 3],
    ['Grove Keeper Ansel', 2],
    ['Ember Caldera', 1],
    ['Iron Bangle', 1],
    ['Kindle Energy', 12],
    ['Tide Energy', 12],
    ['Twin Spark Energy', 1],
  ]),
  deck('Grove Spark', [
    ['Sproutle', 4],
    ['Bramblet', 3],
    ['Thornmonarch', 2],
    ['Zapmole', 4],
    ['Sparkmole', 3],
    ['Thundermole', 2],
    ['Tuftling', 2],
    ['Echowl', 1],
    ['Swap Cord', 2],
    ['Trail Map', 3],
    ['Stargazer Ilka', 2],
    ['Quartermaster Oren', 3],
    ['Spyglass', 1],
    ['Lantern Market', 1],
    ['Featherlight Charm', 2],
    ['Sprout Energy', 12],
    ['Volt Energy', 12],
    ['Mosaic Energy', 1],
  ]),
];
