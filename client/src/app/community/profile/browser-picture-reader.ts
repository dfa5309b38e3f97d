/*
 * Gives the picture check its two answers about a file: the pixel sides, taken from a decoded
 * bitmap, and the content as a data address.
 */
import { Injectable } from '@angular/core';

import type { PictureReader } from './picture-check';

/** Decodes pictures and reads files with the browser's own image decoder and file reader. */
@Injectable({ providedIn: 'root' })
export class BrowserPictureReader implements PictureReader {
  async size(file: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await createImageBitmap(file);
    const { width, height } = bitmap;
    // The sides are copied out first, because a closed bitmap reports 0 × 0; closing frees its
    // decoded pixels.
    bitmap.close();
    return { width, height };
  }

  dataAddress(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsDataURL(file);
    });
  }
}
