// The service's figure rules written out on their own, in whole numbers, so that a test never asks the
// server's SQL (or a float's rounding) what the right answer is.

/** `value / divisor` to `decimals` places, an exact tie rounded away from zero; integers in, text out. */
export function divideText(value: number, divisor: number, decimals: number): string {
  if (!Number.isInteger(value) || !Number.isInteger(divisor) || divisor <= 0) {
    throw new Error(`divideText needs integers and a positive divisor, got ${value} / ${divisor}`);
  }
  const scale = 10n ** BigInt(decimals);
  const negative = value < 0;
  const numerator = BigInt(Math.abs(value)) * scale;
  const d = BigInt(divisor);
  let units = numerator / d;
  if (2n * (numerator % d) >= d) units += 1n;
  const whole = (units / scale).toString();
  const fraction = (units % scale).toString().padStart(decimals, '0');
  const text = decimals > 0 ? `${whole}.${fraction}` : whole;
  return negative && units !== 0n ? `-${text}` : text;
}

/** A share as the service writes it: "83.13%" for 133 of 160 (83.125 exactly), "0.00%" of nothing. */
export function shareText(part: number, whole: number): string {
  return whole > 0 ? `${divideText(100 * part, whole, 2)}%` : '0.00%';
}

/** An amount in yuan (whole fen allowed) in ten thousand yuan with two decimals, a tie away from zero. */
export function wanAmount(yuan: number): number {
  const fen = Math.round(yuan * 100);
  if (Math.abs(fen - yuan * 100) > 1e-6) throw new Error(`amount ${yuan} is not in whole fen`);
  return Number(divideText(fen, 100 * 10000, 2));
}

/** Period keys (sorting by time) and labels by period length: 0 month, 1 quarter, 2 half year, 3 year. */
export function periodOf(kind: number, day: string): { key: string; label: string } {
  const year = day.slice(0, 4);
  const month = Number(day.slice(5, 7));
  switch (kind) {
    case 0:
      return { key: day.slice(0, 7), label: `${year}年${day.slice(5, 7)}月` };
    case 1:
      return { key: `${year}-Q${Math.ceil(month / 3)}`, label: `${year}年第${Math.ceil(month / 3)}季度` };
    case 2:
      return { key: `${year}-H${month <= 6 ? 1 : 2}`, label: `${year}年${month <= 6 ? '上半年' : '下半年'}` };
    default:
      return { key: year, label: `${year}年` };
  }
}

/** A calendar day `days` after `day` (both "YYYY-MM-DD"), counted in UTC so no clock or zone enters. */
export function dayAfter(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
