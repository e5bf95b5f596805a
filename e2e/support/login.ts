import { expect, type Page } from '@playwright/test';

/**
 * Types the account and password into the login screen. The screen writes the
 * remembered account and password into its fields 600 ms after it opens; a fill
 * that straddles that write (select all, then insert) adds to it, so typing
 * starts once the field shows what is remembered (nothing on a first start).
 */
export async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  const remembered = await page.evaluate(() => localStorage.getItem('loginName') ?? '');
  await expect(page.getByTestId('login-account')).toHaveValue(remembered);
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
}
