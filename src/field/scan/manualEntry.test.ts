/*
 * Checks readManualEntry with two tables, one of accepted entries and one of refused entries with
 * their messages. The accepted rows also fix the clean-up: blanks go and a final x of an identity
 * number becomes X, while a card number keeps its case.
 */
import { MANUAL_MESSAGES, readManualEntry } from './manualEntry';

// Check characters worked out by hand from the weights 7 9 10 5 8 4 2 1 6 3 7 9 10 5 8 4 2 and "10X98765432".
it.each([
  ['an identity number', '110101199001010007', '110101199001010007'],
  ['one typed in groups', '1101 0119 9001 0100 07', '110101199001010007'],
  ['one ending in a small x', '11010519491231002x', '11010519491231002X'],
  ['an older card of 15 digits', '110101900101001', '110101900101001'],
  ['a card number', 'HC00000001', 'HC00000001'],
  ['a card number with a dash', 'hc-0001', 'hc-0001'],
  ['a short card number of digits', '0001', '0001'],
])('takes %s', (_n, typed, info) => {
  expect(readManualEntry(typed)).toEqual({ ok: true, info });
});

// In the wrong check digit row the first 17 digits give a weighted sum of 104; 104 % 11 is 5, and
// position 5 of the check string is 7, so the 8 is refused. The early X row has under 15
// characters, yet its final X makes it an identity number.
it.each([
  ['blanks', ' \t ', MANUAL_MESSAGES.empty],
  ['17 digits', '11010119900101000', MANUAL_MESSAGES.identityLength],
  ['19 digits', '1101011990010100077', MANUAL_MESSAGES.identityLength],
  ['an X too early', '1101011990010X', MANUAL_MESSAGES.identityLength],
  ['a wrong check digit', '110101199001010008', MANUAL_MESSAGES.identityCheck],
  ['a wrong check X', '11010519491231002', MANUAL_MESSAGES.identityLength],
  ['a digit where X belongs', '110105194912310021', MANUAL_MESSAGES.identityCheck],
  ['a card number too short', 'HC1', MANUAL_MESSAGES.card],
  ['a card number with signs', 'HC:0001', MANUAL_MESSAGES.card],
  ['Chinese text', '张三', MANUAL_MESSAGES.card],
  ['a card number too long', `HC${'0'.repeat(31)}`, MANUAL_MESSAGES.card],
])('refuses %s', (_n, typed, message) => {
  expect(readManualEntry(typed)).toEqual({ ok: false, message });
});
