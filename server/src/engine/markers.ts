// Names of the markers that the rules themselves read; card effects may place them.

/** The Pokémon can not retreat. */
export const CANT_RETREAT = 'CANT_RETREAT';

/** Placed on a player, with the card as source, when a once-per-turn power has been used. */
export function powerUsedMarker(powerName: string): string {
  return `POWER_USED:${powerName}`;
}

/** The Pokémon takes no damage from attacks of Basic Pokémon. */
export const NO_DAMAGE_FROM_BASIC = 'NO_DAMAGE_FROM_BASIC';
