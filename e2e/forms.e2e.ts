/*
 * Drives the page at /__forms and reads the outcome the page itself draws. The first test makes
 * two passes over one loaded page, a refused submit and then an accepted one, so its second half
 * starts from the state the first leaves.
 */
import { expect, test } from './fixtures.ts';

import { screenshot } from './harness.ts';

test.describe('form templates in the browser', () => {
  test('shows each error on an empty submit, then reports the filled value', async ({ page }) => {
    await page.goto(`/__forms`);
    const result = page.getByTestId('form-result');
    const submit = page.getByRole('button', { name: 'Submit' });

    // 'abcdefgh' is long enough and fails only for want of a digit; the switch stays untouched,
    // which brings the fourth error.
    await page.getByPlaceholder('Email').fill('not an e-mail');
    await page.getByPlaceholder('Mobile Number').fill('1234 5678');
    await page.getByPlaceholder('Password').fill('abcdefgh');
    await submit.click();
    await expect(result).toHaveText('invalid');
    for (const error of [
      'Please enter a valid e-mail address',
      'Please enter a valid mobile number',
      'Password must have at least 6 characters and a digit',
      'Please accept the Terms of Use',
    ]) {
      await page.getByText(error).waitFor();
    }
    await screenshot(page, 'forms-errors');

    await page.getByPlaceholder('Email').fill('ann@vantori');
    await page.getByPlaceholder('Mobile Number').fill('+6591234567');
    await page.getByPlaceholder('Password').fill('secret1');
    await page.locator('input[type="date"]').fill('1990-03-05');
    await page.getByText('Date of Birth: 05 March, 1990').waitFor();
    await page.locator('select').selectOption({ label: 'Orchard' });
    await page.getByRole('switch').click();
    await submit.click();
    const value = JSON.parse((await result.textContent()) ?? '{}');
    // Midnight of 5 March at UTC+8 is 16:00 UTC on the 4th, hence the birthday. The store is the
    // option's value, not its label, and the password's seven characters come back as six
    // asterisks.
    expect(value).toEqual({
      email: 'ann@vantori',
      mobileNumber: '+6591234567',
      password: '******',
      birthday: '1990-03-04T16:00:00.000Z',
      store: '12',
      agree: true,
    });
    await expect(page.getByText('Please accept the Terms of Use')).toHaveCount(0);
    await screenshot(page, 'forms-valid');
  });

  test('takes the first real option of a select-first-option field', async ({ page }) => {
    await page.goto(`/__forms`);
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    // The test picks nothing, so the checked option comes from the form itself.
    await expect(page.locator('select option:checked')).toHaveText('Tampines');
  });
});
