/*
 * Covers both directions of the deck file format: entries to text, and text or bytes back to
 * names. Most cases run through the pure `deckFileNames` and the complete `readDeckFile`, so the
 * two must agree on what is a valid file.
 */
import { deckFileNames, deckFileText, decodeDeckFile, readDeckFile } from './deck-file';

const KNOWN = new Set(['Emberkit KS1', 'Fire Energy KS1', 'Trail Map KS1', 'Café KS1']);
const isKnown = (name: string) => KNOWN.has(name);
const LIMIT = 1024;

const textFile = (text: string) => new Blob([text], { type: 'text/plain' });

describe('deck files', () => {
  it('are written one name per copy, consecutive, with one final line feed', () => {
    const text = deckFileText([
      { card: { fullName: 'Emberkit KS1' }, count: 4 },
      { card: { fullName: 'Trail Map KS1' }, count: 1 },
    ]);
    expect(text).toBe('Emberkit KS1\nEmberkit KS1\nEmberkit KS1\nEmberkit KS1\nTrail Map KS1\n');
    // Reading the written text back gives 4 + 1 names; the final line feed adds no sixth.
    expect(deckFileNames(text, isKnown)).toHaveLength(5);
  });

  it.each<[string, string, string[] | undefined]>([
    ['a good file', 'Emberkit KS1\nTrail Map KS1\n', ['Emberkit KS1', 'Trail Map KS1']],
    [
      'a file without a final line feed',
      'Emberkit KS1\nTrail Map KS1',
      ['Emberkit KS1', 'Trail Map KS1'],
    ],
    [
      'lines ended by CR LF',
      'Emberkit KS1\r\nTrail Map KS1\r\n',
      ['Emberkit KS1', 'Trail Map KS1'],
    ],
    [
      'empty lines between the names',
      '\nEmberkit KS1\n\n\r\n\nFire Energy KS1\n\n',
      ['Emberkit KS1', 'Fire Energy KS1'],
    ],
    ['an empty file', '', []],
    ['only line feeds', '\n\n\n', []],
    ['names beyond ASCII', 'Café KS1\n', ['Café KS1']],
    ['an unknown name', 'Emberkit KS1\nEmberkit KS9\n', undefined],
    ['a line of spaces', 'Emberkit KS1\n   \n', undefined],
    ['a name with a trailing space', 'Emberkit KS1 \n', undefined],
    ['a name in another letter case', 'emberkit KS1\n', undefined],
    ['two carriage returns at a line end', 'Emberkit KS1\r\r\n', undefined],
    ['lines ended by CR alone', 'Emberkit KS1\rTrail Map KS1\r', undefined],
  ])('%s', async (_, text, names) => {
    expect(deckFileNames(text, isKnown)).toEqual(names);
    // An empty array is truthy, so an empty file is expected to give an empty list of names, not
    // an error.
    expect(await readDeckFile(textFile(text), LIMIT, isKnown)).toEqual(
      names ? { names } : { error: 'CANNOT_DECODE_DECK_FILE' },
    );
  });

  it('refuse a file that is not UTF-8 text, and accept one with a byte order mark', async () => {
    const notText = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x0a])]);
    expect(await readDeckFile(notText, LIMIT, isKnown)).toEqual({
      error: 'CANNOT_DECODE_DECK_FILE',
    });
    // If the mark stayed in the text, it would become part of the first name and make it unknown.
    const withMark = new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), 'Emberkit KS1\n']);
    expect(await readDeckFile(withMark, LIMIT, isKnown)).toEqual({ names: ['Emberkit KS1'] });
    // The byte opens a sequence that the input cuts short, which the fatal decoder rejects instead
    // of putting in a replacement character.
    expect(decodeDeckFile(new Uint8Array([0xc3]).buffer)).toBeUndefined();
  });

  it('refuse a file above the limit without reading it; one of exactly the limit is read', async () => {
    // One line is 13 bytes. 64 of them make 832, and 192 bare line feeds fill the rest up to 1024;
    // being empty lines, they add no names.
    const line = 'Emberkit KS1\n';
    const exact = textFile(
      line.repeat(LIMIT / 16) + '\n'.repeat(LIMIT - (LIMIT / 16) * line.length),
    );
    expect(exact.size).toBe(LIMIT);
    // One byte over the limit. The content would read as an empty deck, so only the size can cause
    // the refusal.
    const huge = textFile('\n'.repeat(LIMIT + 1));
    const read = vi.spyOn(huge, 'arrayBuffer');
    expect(await readDeckFile(huge, LIMIT, isKnown)).toEqual({ tooLarge: true });
    expect(read).not.toHaveBeenCalled();
    const names = await readDeckFile(exact, LIMIT, isKnown);
    // The `in` check narrows the union; for any other outcome the value is `false`, which has no
    // length, and the test fails.
    expect('names' in names && names.names).toHaveLength(LIMIT / 16);
  });

  it('give the read error when the file can not be read', async () => {
    const broken = textFile('Emberkit KS1\n');
    // The size stays readable, so the limit check passes and the failure comes from reading the
    // bytes.
    vi.spyOn(broken, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    expect(await readDeckFile(broken, LIMIT, isKnown)).toEqual({ error: 'CANNOT_READ_DECK_FILE' });
  });
});
