/**
 * Computes the check characters of identity numbers and company codes as weighted sums reduced
 * modulo 11 or 31. Each remainder indexes a table of characters, so the order of those tables
 * matters.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** Check character of an 18-character resident identity number, from its first 17 digits. */
export function identityCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECKS[sum % 11];
}

export function isValidIdentityNumber(id: string): boolean {
  return /^\d{17}[\dX]$/.test(id) && identityCheckDigit(id.slice(0, 17)) === id[17];
}

const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2];

function orgCheck(code8: string): string {
  let sum = 0;
  for (let i = 0; i < 8; i++) {
    const c = code8[i];
    // Letters count from A = 10, as 65 - 55 = 10.
    const v = c >= '0' && c <= '9' ? Number(c) : c.charCodeAt(0) - 55;
    sum += v * ORG_WEIGHTS[i];
  }
  // The result lies between 1 and 11: remainder 1 gives X, remainder 0 gives 0.
  const r = 11 - (sum % 11);
  return r === 10 ? 'X' : r === 11 ? '0' : String(r);
}

/** Organisation code ("XXXXXXXX-X") and the unified social credit code that embeds it. */
export function companyCodes(areaCode: string, org8: string): { organizationCode: string; socialCreditNumber: string } {
  const org9 = org8 + orgCheck(org8);
  const first17 = `91${areaCode}${org9}`;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(first17[i]) * CREDIT_WEIGHTS[i];
  // A sum divisible by 31 gives 31 here; the outer modulo brings it back to index 0.
  const check = CREDIT_CHARS[(31 - (sum % 31)) % 31];
  return { organizationCode: `${org8}-${org9[8]}`, socialCreditNumber: first17 + check };
}
