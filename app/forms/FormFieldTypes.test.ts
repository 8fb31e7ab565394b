/*
 * Runs field specs and values through checkField, which combines the test of a field type with the
 * checks on blank values, base types and choices. A table covers the verdicts, mostly in pairs on
 * either side of a limit. A separate test covers the value that a passing check hands back, since
 * the table looks at validity alone.
 */
import { FormFieldTypes } from './FormFieldTypes';
import { checkField } from './fieldValue';
import type { FieldSpec, FieldValue } from './types';

describe('FormFieldTypes', () => {
  // Each row is a label, a spec, a value and the expected verdict. Phone takes 8 to 13 digits and
  // does not count a leading plus, so 13 digits pass and 14 fail. Agreement uses the value itself
  // as its verdict, so false fails, while Boolean accepts false as an answer. The tests of Date
  // and Choice accept everything, so their rejections here come from checkField. Optional excuses
  // a blank value only: a phone of '12' still fails.
  const cases: [string, FieldSpec, FieldValue | undefined, boolean][] = [
    ['Phone: eight digits', { type: FormFieldTypes.Phone }, '81234567', true],
    ['Phone: thirteen digits', { type: FormFieldTypes.Phone }, '6581234567890', true],
    ['Phone: plus and ten digits', { type: FormFieldTypes.Phone }, '+6581234567', true],
    ['Phone: seven digits', { type: FormFieldTypes.Phone }, '8123456', false],
    ['Phone: fourteen digits', { type: FormFieldTypes.Phone }, '65812345678901', false],
    ['Phone: a blank among the digits', { type: FormFieldTypes.Phone }, '8123 4567', false],
    ['Phone: two plus signs', { type: FormFieldTypes.Phone }, '++6581234567', false],
    ['Phone: plus after digits', { type: FormFieldTypes.Phone }, '6581234567+', false],
    ['Email: ordinary address', { type: FormFieldTypes.Email }, 'tan@example.sg', true],
    ['Email: domain without a dot', { type: FormFieldTypes.Email }, 'tan@localhost', true],
    ['Email: no at sign', { type: FormFieldTypes.Email }, 'tan.example.sg', false],
    ['Email: no local part', { type: FormFieldTypes.Email }, '@example.sg', false],
    ['Password: six with one digit', { type: FormFieldTypes.Password }, 'abcde1', true],
    ['Password: six digits', { type: FormFieldTypes.Password }, '123456', true],
    ['Password: five with a digit', { type: FormFieldTypes.Password }, 'abcd1', false],
    ['Password: eight letters', { type: FormFieldTypes.Password }, 'abcdefgh', false],
    ['Pin: six digits', { type: FormFieldTypes.Pin }, '012345', true],
    ['Pin: five digits', { type: FormFieldTypes.Pin }, '12345', false],
    ['Pin: decimal point', { type: FormFieldTypes.Pin }, '1234.5', false],
    ['AddressLine: 100 characters', { type: FormFieldTypes.AddressLine }, 'a'.repeat(100), true],
    ['AddressLine: 101 characters', { type: FormFieldTypes.AddressLine }, 'a'.repeat(101), false],
    ['Agreement: off', { type: FormFieldTypes.Agreement }, false, false],
    ['Agreement: never touched', { type: FormFieldTypes.Agreement }, undefined, false],
    ['Agreement: on', { type: FormFieldTypes.Agreement }, true, true],
    ['Boolean: off is a value', { type: FormFieldTypes.Boolean }, false, true],
    ['Text: blanks only, required', { type: FormFieldTypes.Text }, '   ', false],
    ['Text: blanks only, optional', { type: FormFieldTypes.Text, optional: true }, '  ', true],
    ['Phone: empty, optional', { type: FormFieldTypes.Phone, optional: true }, '', true],
    ['Phone: wrong, optional', { type: FormFieldTypes.Phone, optional: true }, '12', false],
    ['Date: a date', { type: FormFieldTypes.Date }, new Date(1990, 2, 5), true],
    ['Date: an invalid date', { type: FormFieldTypes.Date }, new Date(Number.NaN), false],
    ['Date: text is not a date', { type: FormFieldTypes.Date }, '1990-03-05', false],
    ['Choice: a key of the map', { type: FormFieldTypes.Choice, choices: { a: 'A' } }, 'a', true],
    ['Choice: not a key', { type: FormFieldTypes.Choice, choices: { a: 'A' } }, 'b', false],
    [
      'Choice: empty option, required',
      { type: FormFieldTypes.Choice, choices: { a: 'A' } },
      '',
      false,
    ],
  ];

  it.each(cases)('%s', (_label, spec, value, valid) => {
    expect(checkField(spec, value).valid).toBe(valid);
  });

  // Blank optional text, tabs included, is valid but becomes undefined, so callers need not handle
  // strings of spaces. Other text is not trimmed: ' Tan ' keeps both its spaces.
  it('yields no value for blank optional text and keeps other text as typed', () => {
    expect(checkField({ type: FormFieldTypes.Text, optional: true }, ' \t ')).toEqual({
      valid: true,
      value: undefined,
    });
    expect(checkField({ type: FormFieldTypes.Text }, ' Tan ')).toEqual({
      valid: true,
      value: ' Tan ',
    });
  });
});
