/*
 * Checks the SVG text drawn for cards and the line wrapping used for longer texts. The documents
 * are examined as plain strings, by searching for fragments and counting tags, without an XML
 * parser.
 */
import { TrainerCard, TrainerType } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { escapeXml, renderScan, wrapText } from './scan.js';
import { SET_CARDS } from './set/index.js';

describe('card pictures', () => {
  it('escape every text of the record', () => {
    const card = Object.assign(new TrainerCard(), {
      name: `<script>"x" & 'y'</script>`,
      fullName: 'x',
      trainerType: TrainerType.ITEM,
      text: '</text><image href="http://evil"/>',
    });
    const svg = renderScan(card);
    expect(svg).not.toContain('<script');
    expect(svg).not.toContain('<image');
    expect(svg).toContain(escapeXml(card.name));
  });

  it('show the name, hit points, attacks and damage of a Pokémon', () => {
    const svg = renderScan(SET_CARDS.find((card) => card.name === 'Chorowl')!);
    // The brackets around the damage numbers require a whole text node, so 150 would not pass for
    // 50.
    for (const part of [
      'Chorowl',
      'HP 140',
      'Wing Gale',
      '>50<',
      'Resonant Hoot',
      '>110<',
      'evolves from Echowl',
    ]) {
      expect(svg).toContain(part);
    }
  });

  it('are well-formed SVG documents for every card', () => {
    for (const card of SET_CARDS) {
      const svg = renderScan(card);
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(svg.endsWith('</svg>')).toBe(true);
      // Every text is escaped, so no bare ampersand or stray bracket inside the content.
      expect(svg.replace(/&#\d+;/g, '')).not.toMatch(/&/);
      expect(svg.match(/<text/g)?.length).toBe(svg.match(/<\/text>/g)?.length);
    }
  });

  it('wrap text into lines that keep every word', () => {
    const text =
      'Search your deck for a Basic Pokémon, show it to your opponent and put it into your hand.';
    const lines = wrapText(text, 120, 10);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(' ')).toBe(text);
    // At 5.2 units a character, a width of 120 holds 23 characters. A longer line is accepted only
    // if it is a single word, which has no space to break at.
    expect(lines.every((line) => line.length <= Math.floor(120 / 5.2) || !line.includes(' '))).toBe(
      true,
    );
  });
});
