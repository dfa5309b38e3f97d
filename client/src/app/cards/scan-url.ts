import type { Card } from '@kestrova/core';

/**
 * The address of a card's picture: the server address followed by the `scansUrl` template with
 * its first "{set}" and then its first "{name}" replaced, the values inserted unchanged.
 */
export function scanUrl(
  apiUrl: string,
  template: string,
  card: Pick<Card, 'set' | 'fullName'>,
): string {
  // Replacer functions, so that "$&" and the like in a card name are not read as patterns.
  const path = template.replace('{set}', () => card.set).replace('{name}', () => card.fullName);
  return apiUrl + path;
}
