import { readFileSync } from 'node:fs';

const table = JSON.parse(
  readFileSync(new URL('../../client/src/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** The English text of a translation key, with its "{{name}}" parameters filled in. */
export function t(key: string, params: Record<string, string | number> = {}): string {
  const text = table[key];
  if (typeof text !== 'string') throw new Error(`The English table has no text under "${key}".`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(params[name] ?? ''));
}
