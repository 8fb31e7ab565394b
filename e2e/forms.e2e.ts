import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL, screenshot, useSession } from './harness.ts';

describe('form templates in the browser', () => {
  const session = useSession();

  it('shows each error on an empty submit, then reports the filled value', async () => {
    const page = await session().newPage();
    await page.goto(`${BASE_URL}/__forms`);
    const result = page.getByTestId('form-result');
    const submit = page.getByRole('button', { name: 'Submit' });

    await page.getByPlaceholder('Email').fill('not an e-mail');
    await page.getByPlaceholder('Mobile Number').fill('1234 5678');
    await page.getByPlaceholder('Password').fill('abcdefgh');
    await submit.click();
    assert.equal(await result.textContent(), 'invalid');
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
    assert.deepEqual(value, {
      email: 'ann@vantori',
      mobileNumber: '+6591234567',
      password: '******',
      birthday: '1990-03-04T16:00:00.000Z',
      store: '12',
      agree: true,
    });
    assert.equal(await page.getByText('Please accept the Terms of Use').count(), 0);
    await screenshot(page, 'forms-valid');
  });

  it('takes the first real option of a select-first-option field', async () => {
    const page = await session().newPage();
    await page.goto(`${BASE_URL}/__forms`);
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    assert.equal(await page.locator('select option:checked').textContent(), 'Tampines');
  });
});
