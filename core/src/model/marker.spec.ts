/*
 * Checks that markers are kept once per name and source, and that lookups and removals widen to
 * the whole name when no source is given. Each test starts from the same three entries.
 */
import { describe, expect, it } from 'vitest';
import { Card } from './card/card.js';
import { Marker } from './marker.js';

describe('Marker', () => {
  const first = new Card();
  const second = new Card();

  // Five calls leave three entries, as the third and the fifth repeat earlier ones. Each call
  // builds a new marker, so a removal cannot affect another test.
  function marked(): Marker {
    const marker = new Marker();
    marker.addMarker('A', first);
    marker.addMarker('A', second);
    marker.addMarker('A', first);
    marker.addMarker('B');
    marker.addMarker('B');
    return marker;
  }

  it('adds a name once per source, and a name without source without a source member', () => {
    expect(marked().markers).toEqual([
      { name: 'A', source: first },
      { name: 'A', source: second },
      { name: 'B' },
    ]);
    expect(Object.hasOwn(marked().markers[2], 'source')).toBe(false);
  });

  it.each([
    ['A', undefined, true],
    ['A', second, true],
    ['B', undefined, true],
    ['B', first, false],
    ['C', undefined, false],
  ])('hasMarker(%s, %o) is %s', (name, source, expected) => {
    expect(marked().hasMarker(name, source)).toBe(expected);
  });

  it('removes only the entries of the given source, or every entry of the name', () => {
    const marker = marked();
    marker.removeMarker('A', first);
    // The undefined at the end is the source of the untouched 'B' entry.
    expect(marker.markers.map((entry) => entry.source)).toEqual([second, undefined]);
    marker.removeMarker('A');
    expect(marker.markers).toEqual([{ name: 'B' }]);
  });
});
