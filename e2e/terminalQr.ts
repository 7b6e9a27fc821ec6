import jsQR from 'jsqr';

/** Reads a QR code drawn with block characters back as a picture, the way a phone's camera sees it. */
export function readTerminalQr(qr: string): string | null {
  const rows = qr
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => /[█▀▄]/.test(line) || /^ +$/.test(line))
    .flatMap((line) => {
      const chars = [...line];
      return [chars.map((c) => c === '█' || c === '▀'), chars.map((c) => c === '█' || c === '▄')];
    });
  if (rows.length === 0) return null;
  const scale = 6;
  const width = Math.max(...rows.map((row) => row.length)) * scale;
  const height = rows.length * scale;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!rows[Math.floor(y / scale)][Math.floor(x / scale)]) continue;
      rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  return jsQR(rgba, width, height)?.data ?? null;
}
