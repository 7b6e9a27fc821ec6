export const MAX_PHOTOS = 9;
const LIMIT_BYTES = 100 * 1024;
const MAX_WIDTH = 750;
const MAX_HEIGHT = 1334;

export type PhotoTarget = { width: number; height: number; quality: number };

/**
 * How a picked photo is written before upload: a large file is fitted to 750 by 1334 (one side at its limit,
 * so a small picture of a large file is enlarged) at quality 50; anything else keeps its size at quality 90.
 */
export function photoTarget(width: number, height: number, bytes: number): PhotoTarget {
  if (bytes / 1024 > LIMIT_BYTES / 1024 && width > 0 && height > 0) {
    const factor = Math.max(width / MAX_WIDTH, height / MAX_HEIGHT);
    // Whole pixels: the platform resizers take integers.
    return { width: Math.round(width / factor), height: Math.round(height / factor), quality: 50 };
  }
  return { width, height, quality: 90 };
}
