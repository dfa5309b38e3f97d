// Writes a brotli (.br) and a gzip (.gz) copy next to every text file of the built client, so
// the server sends compressed files without compressing on each request. A copy that would not
// be smaller is left out; the server then sends the file itself.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const TEXT_FILES = /\.(js|css|html|json|svg|txt)$/;

const encoders = [
  {
    suffix: '.br',
    encode: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', encode: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }) },
];

let files = 0;
let raw = 0;
let brotli = 0;
for (const entry of readdirSync(distDir, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !TEXT_FILES.test(entry.name)) continue;
  const path = join(entry.parentPath, entry.name);
  const data = readFileSync(path);
  files += 1;
  raw += data.length;
  for (const { suffix, encode } of encoders) {
    const packed = encode(data);
    if (packed.length >= data.length) continue;
    writeFileSync(path + suffix, packed);
    if (suffix === '.br') brotli += packed.length;
  }
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`Compressed ${files} files: ${kb(raw)} raw, ${kb(brotli)} as brotli where smaller.`);
