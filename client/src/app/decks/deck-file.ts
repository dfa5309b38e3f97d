/** Why a deck file was refused; either one makes the file field show its error line. */
export type DeckFileError = 'CANNOT_DECODE_DECK_FILE' | 'CANNOT_READ_DECK_FILE';

/** The outcome of reading a deck file. */
export type DeckFileReading =
  | { readonly names: string[] }
  | { readonly error: DeckFileError }
  /** Above the size limit: refused without being read. */
  | { readonly tooLarge: true };

/** An entry to export: a card and its number of copies. */
export interface DeckFileEntry {
  readonly card: { readonly fullName: string };
  readonly count: number;
}

/** The deck file: one full name per line and copy, each line ended by one line feed. */
export function deckFileText(entries: readonly DeckFileEntry[]): string {
  const lines = entries.flatMap(({ card, count }) => Array<string>(count).fill(card.fullName));
  return lines.join('\n') + '\n';
}

/**
 * The names of a deck file's text, or absent when a line is not a known full name. Lines end at
 * each line feed; one carriage return before it belongs to the line end (files written on
 * Windows). Empty lines are skipped; a line of spaces is kept, and so refused.
 */
export function deckFileNames(
  text: string,
  isKnown: (fullName: string) => boolean,
): string[] | undefined {
  const names = text
    .split('\n')
    .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line))
    .filter((line) => line !== '');
  return names.every(isKnown) ? names : undefined;
}

/** The file's UTF-8 text (a leading byte order mark dropped), or absent when it is not UTF-8. */
export function decodeDeckFile(bytes: ArrayBuffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Reads a picked deck file: refused unread above `maxBytes`; a file that can not be read, is
 * not UTF-8 text, or holds a line that is no known full name gives its error.
 */
export async function readDeckFile(
  file: Blob,
  maxBytes: number,
  isKnown: (fullName: string) => boolean,
): Promise<DeckFileReading> {
  if (file.size > maxBytes) return { tooLarge: true };
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { error: 'CANNOT_READ_DECK_FILE' };
  }
  const text = decodeDeckFile(bytes);
  const names = text === undefined ? undefined : deckFileNames(text, isKnown);
  return names ? { names } : { error: 'CANNOT_DECODE_DECK_FILE' };
}
