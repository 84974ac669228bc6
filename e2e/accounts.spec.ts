import { expect, test } from '@playwright/test';
import { homeShell, logIn, openApp, openDrawer, outboxMails, password, screenshot, signUp, uniqueEmail } from './helpers';

test('a guest browses the home shell and is asked to sign in for uploads', async ({ page }) => {
  const mainSockets: string[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/ws/socket/')) mainSockets.push(ws.url());
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in Anonymously' })).toBeVisible();
  await screenshot(page, 'sign-in');

  await page.getByRole('button', { name: 'Sign in Anonymously' }).click();
  await expect(homeShell(page)).toBeVisible();
  await openDrawer(page);
  await expect(page.getByText('Guest Mode')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await screenshot(page, 'drawer-guest');
  await page.keyboard.press('Escape');
  await page.mouse.click(400, 400);

  await page.getByRole('button', { name: 'Upload an Id' }).click();
  await expect(page.getByText('Sign In Required!')).toBeVisible();
  await expect(page.getByText('You are a guest now. Login to continue..')).toBeVisible();
  await screenshot(page, 'sign-in-required');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in Anonymously' })).toBeVisible();
  expect(mainSockets).toEqual([]);
});

test('sign up, stay signed in across a reload, log out', async ({ page }) => {
  const email = uniqueEmail('signup');
  await openApp(page);
  await signUp(page, { first: 'Zoë', last: 'Quinn', email });
  await expect(page.getByText('Registration Successful!')).toBeVisible();
  await expect(page.getByText('Logged in successfully!')).toBeVisible();
  await expect(homeShell(page)).toBeVisible();
  await screenshot(page, 'home-shell');

  await openDrawer(page);
  await expect(page.getByText('Zoë Quinn')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await screenshot(page, 'drawer-signed-in');

  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await openDrawer(page);
  await expect(page.getByText('Zoë Quinn')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(page.getByText('Successfully logged out')).toBeVisible();
});

test('sign-in refusals: empty fields first, then the service message', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Enter email')).toBeVisible();

  await logIn(page, 'nobody@example.test', 'wrong-password');
  await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
  await screenshot(page, 'sign-in-refused');
});

test('password reset sends a mail and returns to sign-in', async ({ page }) => {
  const email = uniqueEmail('reset');
  await openApp(page);
  await signUp(page, { first: 'Reset', last: 'User', email });
  await expect(homeShell(page)).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome')).toBeVisible();

  await page.getByText('Forgot Pasword?').click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  await screenshot(page, 'reset-password');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/Email Sent\s*Successfully!/)).toBeVisible();
  await screenshot(page, 'reset-password-sent');
  await expect(page.getByText('Welcome')).toBeVisible({ timeout: 5_000 });
  await expect.poll(() => outboxMails().some((m) => m.to === email)).toBe(true);
});

test('profile: rename, change password, delete the account', async ({ page }) => {
  const email = uniqueEmail('profile');
  await openApp(page);
  await signUp(page, { first: 'Pat', last: 'Lee', email });
  await expect(homeShell(page)).toBeVisible();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Profile settings' }).click();
  await expect(page.getByText('First Name')).toBeVisible();
  await page.getByText('First Name').click();
  await page.getByRole('textbox').last().fill('Patricia');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await screenshot(page, 'profile-settings');
  await page.getByRole('button', { name: 'Back' }).click();
  await openDrawer(page);
  await expect(page.getByText('Patricia Lee')).toBeVisible();
  await page.mouse.click(400, 400);

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  const newPassword = 'N3w-pass-word';
  await page.getByPlaceholder('Password', { exact: true }).fill(newPassword);
  await page.getByPlaceholder('Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Password has been updated')).toBeVisible();
  await screenshot(page, 'change-password');
  await page.goBack();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome')).toBeVisible();
  await logIn(page, email, password);
  await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
  await logIn(page, email, newPassword);
  await expect(homeShell(page)).toBeVisible();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Profile settings' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Delete Account').click();
  await page.getByRole('textbox').last().fill('not-my-password');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Incorrect password.')).toBeVisible();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Delete Account').click();
  await page.getByRole('textbox').last().fill(newPassword);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Account deleted successfully')).toBeVisible();
  await expect(page.getByText('Welcome')).toBeVisible();
});
