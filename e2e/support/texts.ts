import { readFileSync } from 'node:fs';

const table = JSON.parse(
  readFileSync(new URL('../../client/src/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * The English text of a translation key (a group's keys as "GROUP.KEY"), with its "{{name}}"
 * parameters filled in.
 */
export function t(key: string, params: Record<string, string | number> = {}): string {
  const text = key
    .split('.')
    .reduce<unknown>(
      (group, part) => (group as Record<string, unknown> | undefined)?.[part],
      table,
    );
  if (typeof text !== 'string') throw new Error(`The English table has no text under "${key}".`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(params[name] ?? ''));
}
