/*
 * Makes a one-colour PNG in memory and posts it to the avatar route as a data URL. `png` assembles
 * the picture from chunks, each closed by a checksum that `crc32` works out from the table built
 * on loading.
 */
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC-32 remainder of one byte value, so `crc32` can take a whole byte per step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; the final shift makes it unsigned, as `writeUInt32BE`
  // requires.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG picture of one colour, `size` pixels square. */
export function png(size: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour
  // Each row starts with filter byte 0, meaning unfiltered, so 64 pixels take 1 + 64 * 3 = 193
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  const pixels = Buffer.concat(Array(size).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Adds an avatar of one colour to the account of `token` through the REST interface. */
export async function addAvatarByApi(baseUrl: string, token: string, name: string): Promise<void> {
  const imageBase64 = `data:image/png;base64,${png(64, [200, 90, 0]).toString('base64')}`;
  const response = await fetch(`${baseUrl}/v1/avatars/add`, {
    method: 'POST',
    headers: { 'Auth-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, imageBase64 }),
  });
  // `fetch` does not reject on an HTTP error status, so it is checked here.
  if (!response.ok) throw new Error(`avatars/add answered ${response.status}`);
}
