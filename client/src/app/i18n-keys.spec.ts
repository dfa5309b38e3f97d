/*
 * Scans the application's sources for translation keys and checks each one against the English
 * table. Regular expressions find the places where text is translated, and `usedKeys` pulls the
 * quoted literals out of them; `tableKeys` flattens the nested table to the same dotted form, so
 * the two sides compare as plain strings. The first test proves the scanner on small samples, the
 * second runs it over the files read from disk. A key put together at run time is not seen.
 */
import en from '../assets/i18n/en.json';

/** The parts of Node's file system this test reads the sources with (the test runs in Node). */
interface SourceFiles {
  existsSync(path: string): boolean;
  readdirSync(path: string, options: { recursive: true }): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
}

/**
 * A capital first, then optional dotted parts in any case. A dot needs a character after it, so
 * the fragment in `'GAME_MESSAGES.' + code` does not count as a key.
 */
const KEY = String.raw`[A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_]+)*`;
/**
 * The back-reference demands the same quote at both ends; group 2 is the bare key.
 */
const QUOTED_KEY = new RegExp(String.raw`(['"\`])(${KEY})\1`, 'g');
const USES = [
  // 'KEY' | translate
  new RegExp(String.raw`(['"\`]${KEY}['"\`])\s*\|\s*translate\b`, 'g'),
  // translate.instant('KEY') / this.translateService.get(['A', 'B']) / .stream(...)
  /translate\w*\s*\.\s*(?:instant|get|stream)\(\s*(\[[^\]]*\]|['"`][^'"`]*['"`])/gi,
  // (condition ? 'A' : 'B') | translate
  /\(([^()]*)\)\s*\|\s*translate\b/g,
  // translate="KEY", [translate]="'KEY'"
  /\[?translate\]?="([^"]*)"/g,
  // _('KEY'): the extraction marker for keys kept in tables and translated later
  /\b_\(\s*(\[[^\]]*\]|['"`][^'"`]*['"`])\s*\)/g,
];

/** Every translation key a source text uses with the translate pipe, service, directive or marker. */
export function usedKeys(source: string): Set<string> {
  const keys = new Set<string>();
  for (const use of USES) {
    for (const match of source.matchAll(use)) {
      // Each pattern has one capture group, the whole argument. It can hold several literals,
      // hence the second scan: `busy ? 'LOGIN_BUSY' : 'BUTTON_LOGIN'` gives both keys.
      const argument = match.slice(1).join(' ');
      for (const literal of argument.matchAll(QUOTED_KEY)) {
        keys.add(literal[2]);
      }
      // translate="KEY" holds the key without quotes.
      if (/^\[?translate/.test(match[0]) && new RegExp(`^${KEY}$`).test(match[1])) {
        keys.add(match[1]);
      }
    }
  }
  return keys;
}

/**
 * Only leaves become keys: a text NOT_YOUR_TURN inside GAME_MESSAGES gives
 * `GAME_MESSAGES.NOT_YOUR_TURN`, while the group's own name is not added.
 */
function tableKeys(table: object, prefix = ''): Set<string> {
  const keys = new Set<string>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix + name;
    if (typeof value === 'object' && value !== null) {
      tableKeys(value, key + '.').forEach((nested) => keys.add(nested));
    } else {
      keys.add(key);
    }
  }
  return keys;
}

function sourceFiles(): SourceFiles {
  const nodeProcess = (globalThis as { process?: { getBuiltinModule?(id: string): unknown } })
    .process;
  const fs = nodeProcess?.getBuiltinModule?.('node:fs') as SourceFiles | undefined;
  if (!fs) {
    throw new Error('The translation key check reads the sources and needs Node 20.16 or later.');
  }
  return fs;
}

/** The client's application sources, found from the client folder or the repository root. */
function applicationSources(): Map<string, string> {
  // Has to come first: it throws when there is no `process`, which the next line reads without a
  // check.
  const fs = sourceFiles();
  const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
  const root = [`${cwd}/src/app`, `${cwd}/client/src/app`].find((dir) => fs.existsSync(dir));
  if (!root) {
    throw new Error(`The translation key check found no src/app folder from ${cwd}.`);
  }
  const sources = new Map<string, string>();
  // The paths are relative to the root. Spec files are skipped because keys in them, such as
  // `A_ONE` above, are test input and not uses by the application.
  for (const file of fs.readdirSync(root, { recursive: true })) {
    if (/\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts')) {
      sources.set(file, fs.readFileSync(`${root}/${file}`, 'utf8'));
    }
  }
  return sources;
}

describe('translation keys', () => {
  it.each<[string, string, string[]]>([
    ['the pipe', `{{ 'BUTTON_OK' | translate }}`, ['BUTTON_OK']],
    [
      'the pipe with parameters',
      `{{ "MAIN_TABLE_NAME" | translate: { id: 3 } }}`,
      ['MAIN_TABLE_NAME'],
    ],
    [
      'a key group',
      `{{ 'GAME_MESSAGES.NOT_YOUR_TURN' | translate }}`,
      ['GAME_MESSAGES.NOT_YOUR_TURN'],
    ],
    [
      'a choice of keys',
      `{{ (busy ? 'LOGIN_BUSY' : 'BUTTON_LOGIN') | translate }}`,
      ['LOGIN_BUSY', 'BUTTON_LOGIN'],
    ],
    [
      'a default',
      `[title]="options.title ?? ('ALERT_NAME_TITLE' | translate)"`,
      ['ALERT_NAME_TITLE'],
    ],
    ['instant', `this.translate.instant('ERROR_UNKNOWN')`, ['ERROR_UNKNOWN']],
    ['get with a list', `this.translateService.get(['A_ONE', "B_TWO"])`, ['A_ONE', 'B_TWO']],
    [
      'the directive',
      `<span translate="LABEL_EMAIL"></span> <b [translate]="'LABEL_NAME'"></b>`,
      ['LABEL_EMAIL', 'LABEL_NAME'],
    ],
    ['the marker', `const KEYS = { a: _('ERROR_TIMEOUT') };`, ['ERROR_TIMEOUT']],
    ['a built key is not a literal', `this.translate.instant('GAME_MESSAGES.' + code)`, []],
    [
      'other calls',
      `this.api.get('/v1/decks/list'); session.get((s) => s.users); map.get('KEY_X')`,
      [],
    ],
  ])('finds keys used with %s', (_case, source, keys) => {
    // Keys are collected pattern by pattern, not in text order, so both sides are sorted before
    // comparing.
    expect([...usedKeys(source)].sort()).toEqual([...keys].sort());
  });

  it('that the application uses all exist in the English table', () => {
    const known = tableKeys(en);
    const missing: string[] = [];
    let found = 0;
    for (const [file, source] of applicationSources()) {
      for (const key of usedKeys(source)) {
        // Counts a key once for each file that uses it, not once overall.
        found++;
        if (!known.has(key)) {
          missing.push(`${key} (${file})`);
        }
      }
    }
    // Guards the scan itself: the shared dialogs alone use several keys.
    expect(found).toBeGreaterThan(10);
    // Comparing the list instead of its length makes a failure name every absent key with its
    // file.
    expect(missing).toEqual([]);
  });
});
