import { expect, test } from '@playwright/test';
import {
  button,
  field,
  homeShell,
  logIn,
  openApp,
  openDrawer,
  outboxMails,
  password,
  screenshot,
  signUp,
  text,
  uniqueEmail,
} from './helpers';

test('a guest browses the home shell and is asked to sign in for uploads', async ({ page }) => {
  const mainSockets: string[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/ws/socket/')) mainSockets.push(ws.url());
  });
  await openApp(page);
  await expect(button(page, 'Sign in Anonymously')).toBeVisible();
  await screenshot(page, 'sign-in');

  await button(page, 'Sign in Anonymously').click();
  await expect(homeShell(page)).toBeVisible();
  await openDrawer(page);
  await expect(text(page, 'Guest Mode')).toBeVisible();
  await expect(button(page, 'Sign In')).toBeVisible();
  await screenshot(page, 'drawer-guest');
  await page.keyboard.press('Escape');
  await page.mouse.click(400, 400);

  await button(page, 'Upload an Id').click();
  await expect(text(page, 'Sign In Required!')).toBeVisible();
  await expect(text(page, 'You are a guest now. Login to continue..')).toBeVisible();
  await screenshot(page, 'sign-in-required');
  await button(page, 'Login').click();
  await expect(text(page, 'Welcome')).toBeVisible();
  await expect(button(page, 'Sign in Anonymously')).toBeVisible();
  expect(mainSockets).toEqual([]);
});

test('sign up, stay signed in across a reload, log out', async ({ page }) => {
  const email = uniqueEmail('signup');
  await openApp(page);
  await signUp(page, { first: 'Zoë', last: 'Quinn', email });
  await expect(text(page, 'Registration Successful!')).toBeVisible();
  await expect(text(page, 'Logged in successfully!')).toBeVisible();
  await expect(homeShell(page)).toBeVisible();
  await screenshot(page, 'home-shell');

  await openDrawer(page);
  await expect(text(page, 'Zoë Quinn')).toBeVisible();
  await expect(text(page, email)).toBeVisible();
  await screenshot(page, 'drawer-signed-in');

  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await openDrawer(page);
  await expect(text(page, 'Zoë Quinn')).toBeVisible();
  await button(page, 'Logout').click();
  await expect(text(page, 'Welcome')).toBeVisible();
  await expect(text(page, 'Successfully logged out')).toBeVisible();
});

test('sign-in refusals: empty fields first, then the service message', async ({ page }) => {
  await openApp(page);
  await button(page, 'Login').click();
  await expect(text(page, 'Enter email')).toBeVisible();

  await logIn(page, 'nobody@example.test', 'wrong-password');
  await expect(text(page, 'Unable to log in with provided credentials.')).toBeVisible();
  await screenshot(page, 'sign-in-refused');
});

test('the e-mail fields keep what was typed, blanks included, and offer the e-mail keyboard', async ({ page }) => {
  await openApp(page);
  const signInEmail = field(page, 'Email');
  // The hint brings the e-mail keyboard; the e-mail input type would trim the value.
  await expect(signInEmail).toHaveAttribute('inputmode', 'email');
  await expect(signInEmail).not.toHaveAttribute('type', 'email');

  // Blanks alone pass the sign-in check and go out as typed.
  await signInEmail.fill('   ');
  await field(page, 'Password').fill('whatever');
  const login = page.waitForRequest((r) => r.url().includes('/api/v1/auth/login/') && r.method() === 'POST');
  await button(page, 'Login').click();
  expect(JSON.parse((await login).postData() ?? '{}')).toEqual({ email: '   ', password: 'whatever' });
  await expect(text(page, 'Enter email')).toHaveCount(0);
  await signInEmail.fill('  padded@example.test ');
  await expect(signInEmail).toHaveValue('  padded@example.test ');

  await text(page, 'Forgot Pasword?').click();
  await expect(text(page, 'Reset Password')).toBeVisible();
  const resetEmail = field(page, 'Email');
  await expect(resetEmail).toHaveAttribute('inputmode', 'email');
  await expect(resetEmail).not.toHaveAttribute('type', 'email');
  await resetEmail.fill('   ');
  await button(page, 'Submit').click();
  await expect(text(page, 'Enter valid email')).toBeVisible();

  const reset = page.waitForRequest((r) => r.url().includes('/api/v1/auth/password-reset/'));
  await resetEmail.fill(' someone@example.test  ');
  await button(page, 'Submit').click();
  expect(JSON.parse((await reset).postData() ?? '{}')).toEqual({ email: ' someone@example.test  ' });
});

test('password reset sends a mail and returns to sign-in', async ({ page }) => {
  const email = uniqueEmail('reset');
  await openApp(page);
  await signUp(page, { first: 'Reset', last: 'User', email });
  await expect(homeShell(page)).toBeVisible();
  await openDrawer(page);
  await button(page, 'Logout').click();
  await expect(text(page, 'Welcome')).toBeVisible();

  await text(page, 'Forgot Pasword?').click();
  await expect(text(page, 'Reset Password')).toBeVisible();
  await screenshot(page, 'reset-password');
  await field(page, 'Email').fill(email);
  await button(page, 'Submit').click();
  await expect(text(page, /Email Sent\s*Successfully!/)).toBeVisible();
  await screenshot(page, 'reset-password-sent');
  await expect(text(page, 'Welcome')).toBeVisible({ timeout: 5_000 });
  await expect.poll(() => outboxMails().some((m) => m.to === email)).toBe(true);
});

test('profile: rename, change password, delete the account', async ({ page }) => {
  const email = uniqueEmail('profile');
  await openApp(page);
  await signUp(page, { first: 'Pat', last: 'Lee', email });
  await expect(homeShell(page)).toBeVisible();

  await openDrawer(page);
  await button(page, 'Profile settings').click();
  await expect(text(page, 'First Name')).toBeVisible();
  await text(page, 'First Name').click();
  await page.getByRole('textbox').filter({ visible: true }).last().fill('Patricia');
  await button(page, 'Done').click();
  await button(page, 'Update').click();
  await expect(text(page, 'Profile updated successfully')).toBeVisible();
  await screenshot(page, 'profile-settings');
  await button(page, 'Back').click();
  await openDrawer(page);
  await expect(text(page, 'Patricia Lee')).toBeVisible();
  await page.mouse.click(400, 400);

  await page.getByRole('tab', { name: 'Menu' }).click();
  await button(page, 'Change Password').click();
  const newPassword = 'N3w-pass-word';
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await button(page, 'Update').click();
  await expect(text(page, 'Password has been updated')).toBeVisible();
  await screenshot(page, 'change-password');
  await button(page, 'Back').click();

  await openDrawer(page);
  await button(page, 'Logout').click();
  await expect(text(page, 'Welcome')).toBeVisible();
  await logIn(page, email, password);
  await expect(text(page, 'Unable to log in with provided credentials.')).toBeVisible();
  await logIn(page, email, newPassword);
  await expect(homeShell(page)).toBeVisible();

  await openDrawer(page);
  await button(page, 'Profile settings').click();
  await button(page, 'More options').click();
  await text(page, 'Delete Account').click();
  await page.getByRole('textbox').filter({ visible: true }).last().fill('not-my-password');
  await button(page, 'Delete Account').click();
  await expect(text(page, 'Incorrect password.')).toBeVisible();

  await button(page, 'More options').click();
  await text(page, 'Delete Account').click();
  await page.getByRole('textbox').filter({ visible: true }).last().fill(newPassword);
  await button(page, 'Delete Account').click();
  await expect(text(page, 'Account deleted successfully')).toBeVisible();
  await expect(text(page, 'Welcome')).toBeVisible();
});
