/*
 * Checks the form's validators and the two masking functions directly, with no screen, clock or
 * back end. A validator takes the field's text and returns the message to show, or undefined when
 * it accepts the text. The confirmation check is built from a function that reads the password, so
 * it has a test of its own.
 */
import { maskEmail, maskPhone } from '../register_controller';
import { INVALID_REFERRAL_CODE, RegisterValidators as V } from '../register_validators';

describe('the form checks', () => {
  test.each([
    ['first name of blanks only', V.firstName, '   ', 'Invalid first name'],
    ['first name with a digit', V.firstName, 'Nadia2', 'Invalid first name'],
    ['first name of two words', V.firstName, 'Nur Aina', undefined],
    ['empty last name', V.lastName, '', 'Invalid last name'],
    ['last name of blanks only', V.lastName, '  ', undefined],
    ['last name with a hyphen', V.lastName, 'Abu-Bakar', 'Invalid last name'],
    ['one-character local part and labels', V.email, 'a@b.c', 'Invalid email'],
    ['the same three labels deeper', V.email, 'a@b.c.d', 'Invalid email'],
    ['a two-character local part', V.email, 'ab@b.c', undefined],
    ['a longer domain label', V.email, 'a@bc.c', undefined],
    ['no domain', V.email, 'nadia@', 'Invalid email'],
    ['8-digit mobile', V.mobile, '01234567', 'Minimum mobile number length is 9'],
    ['9 characters, not all digits', V.mobile, '0123-4567', 'Must be a number'],
    ['mobile with a leading zero', V.mobile, '0123456789', undefined],
    ['short password, before the criteria', V.password, 'Ab1!', 'Minimum password length is 8'],
    ['no special character', V.password, 'Abcdefg1', 'Invalid password format. Please ensure it meets the required criteria.'],
    ['no uppercase letter', V.password, 'abcdef1!', 'Invalid password format. Please ensure it meets the required criteria.'],
    ['all four classes', V.password, 'Abcdef1_', undefined],
    ['empty referral code', V.referralCode, '', undefined],
    ['letters, digits and blanks', V.referralCode, 'AINA 5R', undefined],
    ['hyphenated code', V.referralCode, 'AINA-5R', INVALID_REFERRAL_CODE],
  ])('%s', (_case, validate, text, message) => {
    expect(validate(text)).toBe(message);
  });

  // The validator is built once and the password changes afterwards; a copy taken when it was
  // built would still accept the old text.
  test('the confirmation is compared with the password as it is at the check', () => {
    let password = 'Abcdef1!';
    const validate = V.confirmPassword(() => password);
    expect(validate('Abcdef1!')).toBeUndefined();
    password = 'Abcdef1?';
    expect(validate('Abcdef1!')).toBe('The password provided is not same as the above');
  });
});

// For +60 the zero of a leading "01" is dropped: "0123456789" becomes nine digits, giving "+6",
// one star for the code's last digit, six more, then "789". +63 keeps the zero, hence eight stars.
describe('the starred phone and address', () => {
  test.each([
    ['+60', '0123456789', '+6*******789'],
    ['+60', '123456789', '+6*******789'],
    ['+63', '9171234567', '+6********567'],
    ['+63', '0123456789', '+6********789'],
    ['+60', '01234567', ''],
    ['+60', '', ''],
  ])('%s %s gives "%s"', (dialCode, phone, masked) => {
    expect(maskPhone(phone, dialCode)).toBe(masked);
  });

  test.each([
    ['', ''],
    ['a@x.com', 'a@x.com'],
    ['abc@x.com', 'a**@x.com'],
    ['no-at-sign', 'no-at-sign'],
    ['nadia@sub.x.com', 'n****@sub.x.com'],
  ])('"%s" gives "%s"', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
