import { execFileSync } from 'node:child_process';

/** The system Chromium: the CHROMIUM_PATH setting, or `chromium` found on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found: install the "chromium" package or set CHROMIUM_PATH to its executable.',
  );
}
