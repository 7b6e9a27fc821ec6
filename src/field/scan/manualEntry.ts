/** What the manual entry sends to the worker call, or why it cannot. */
export type ManualEntry = { ok: true; info: string } | { ok: false; message: string };

export const MANUAL_MESSAGES = {
  empty: '请输入身份证号或卡号',
  identityLength: '身份证号应为18位数字，末位可为X',
  identityCheck: '身份证号有误，请核对后重新输入',
  card: '卡号应为4到32位字母、数字或“-”',
} as const;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECKS[sum % 11];
}

/**
 * Reads what the user typed from an identity card or a worker card. A run of digits (perhaps ending in X) is an
 * identity number: 18 characters whose last one checks the rest, or an older card's 15 digits. Anything else is a
 * card number. Blanks are dropped, since numbers are often typed in groups.
 */
export function readManualEntry(typed: string): ManualEntry {
  const value = typed.replace(/\s+/g, '');
  if (value === '') return { ok: false, message: MANUAL_MESSAGES.empty };
  if (/^\d+[Xx]?$/.test(value) && (value.length >= 15 || /[Xx]$/.test(value))) {
    if (/^\d{15}$/.test(value)) return { ok: true, info: value };
    if (!/^\d{17}[\dXx]$/.test(value)) return { ok: false, message: MANUAL_MESSAGES.identityLength };
    const identity = value.toUpperCase();
    if (checkCharacter(identity.slice(0, 17)) !== identity[17]) {
      return { ok: false, message: MANUAL_MESSAGES.identityCheck };
    }
    return { ok: true, info: identity };
  }
  if (!/^[A-Za-z0-9-]{4,32}$/.test(value)) return { ok: false, message: MANUAL_MESSAGES.card };
  return { ok: true, info: value };
}
