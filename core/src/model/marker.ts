import type { Card } from './card/card.js';

/** One effect marker; a name appears at most once per source. */
export interface MarkerEntry {
  name: string;
  source?: Card;
}

/** Effect markers placed on a Pokémon or a player. */
export class Marker {
  markers: MarkerEntry[] = [];

  /** Tests the name alone when no source is given, otherwise the name together with the source. */
  hasMarker(name: string, source?: Card): boolean {
    return this.markers.some((entry) => matches(entry, name, source));
  }

  /** Removes every entry of the name, or only those of the name and source when one is given. */
  removeMarker(name: string, source?: Card): void {
    this.markers = this.markers.filter((entry) => !matches(entry, name, source));
  }

  addMarker(name: string, source?: Card): void {
    if (!this.hasMarker(name, source)) {
      this.markers.push(source === undefined ? { name } : { name, source });
    }
  }
}

function matches(entry: MarkerEntry, name: string, source: Card | undefined): boolean {
  return entry.name === name && (source === undefined || entry.source === source);
}
