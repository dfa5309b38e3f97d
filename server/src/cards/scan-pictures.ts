import { createHash } from 'node:crypto';
import type { Card } from '@kestrova/core';
import sharp from 'sharp';
import { renderScan, SCAN_HEIGHT, SCAN_WIDTH } from './scan.js';

/** The file kinds a card picture is served in. */
export type ScanFormat = 'svg' | 'webp';

/** One card picture as it is sent. */
export interface ScanPicture {
  bytes: Buffer;
  /** Media type of `bytes`. */
  type: string;
  etag: string;
}

export interface ScanPictureLimits {
  /** Bytes of raster pictures kept in memory; the least recently asked for go first. */
  cachedBytes: number;
  /** Raster pictures drawn at the same time, so that a burst leaves the thread pool to others. */
  rendersAtOnce: number;
}

/** Card pictures drawn on demand, raster ones kept within `ScanPictureLimits`. */
export interface ScanPictures {
  picture(card: Card, format: ScanFormat): Promise<ScanPicture>;
  /** Bytes of raster pictures held now. */
  readonly cachedBytes: number;
}

/**
 * Raster pictures have twice the drawing's size: sharp on high-density screens and in the
 * enlarged card popup, yet small as WebP (about 14 KB).
 */
export const RASTER_WIDTH = 2 * SCAN_WIDTH;
export const RASTER_HEIGHT = 2 * SCAN_HEIGHT;
/** Effort 2 of 6 draws a picture in half the time of the default at nearly the same size. */
const WEBP_OPTIONS = { quality: 80, effort: 2 } as const;

const MEDIA_TYPES: Record<ScanFormat, string> = {
  svg: 'image/svg+xml; charset=utf-8',
  webp: 'image/webp',
};

/** Runs at most `limit` tasks at a time, the others in the order they came. */
export function taskLimiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < limit) running++;
    // A finishing task hands its place on directly, so the count never passes the limit.
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * Pictures are drawn when first asked for, not at start, so that a catalogue of tens of
 * thousands of cards starts at once. The SVG is cheap to draw again; a raster picture costs
 * milliseconds of the thread pool and is kept, and every asker of one being drawn shares it.
 */
export function createScanPictures(limits: ScanPictureLimits): ScanPictures {
  /** Raster pictures by card, least recently asked for first. */
  const rasters = new Map<string, ScanPicture>();
  const drawing = new Map<string, Promise<ScanPicture>>();
  const limited = taskLimiter(limits.rendersAtOnce);
  let cachedBytes = 0;

  const keep = (key: string, picture: ScanPicture) => {
    if (picture.bytes.length > limits.cachedBytes) return;
    rasters.set(key, picture);
    cachedBytes += picture.bytes.length;
    for (const [oldKey, old] of rasters) {
      if (cachedBytes <= limits.cachedBytes) break;
      rasters.delete(oldKey);
      cachedBytes -= old.bytes.length;
    }
  };

  const drawRaster = async (svg: string, etag: string): Promise<ScanPicture> => {
    const bytes = await limited(() =>
      sharp(Buffer.from(svg), { density: (72 * RASTER_WIDTH) / SCAN_WIDTH })
        .webp(WEBP_OPTIONS)
        .toBuffer(),
    );
    return { bytes, type: MEDIA_TYPES.webp, etag };
  };

  return {
    get cachedBytes() {
      return cachedBytes;
    },

    async picture(card, format) {
      const key = `${card.set}/${card.fullName}`;
      if (format === 'webp') {
        const kept = rasters.get(key);
        if (kept) {
          rasters.delete(key);
          rasters.set(key, kept);
          return kept;
        }
        const pending = drawing.get(key);
        if (pending) return pending;
      }
      const svg = renderScan(card);
      // Named after the drawing, so a changed drawing gets a new tag in either format.
      const hash = createHash('sha256').update(svg).digest('base64url').slice(0, 27);
      const etag = `"${format}-${hash}"`;
      if (format === 'svg') return { bytes: Buffer.from(svg), type: MEDIA_TYPES.svg, etag };
      const raster = drawRaster(svg, etag)
        .then((picture) => {
          keep(key, picture);
          return picture;
        })
        .finally(() => drawing.delete(key));
      drawing.set(key, raster);
      return raster;
    },
  };
}
