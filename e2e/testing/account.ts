// Signing in as a user does, on the junior section's account page.
import type { Page } from 'playwright-core';
import type { DoubleUser } from '../../tools/server-double/routes/account';
import type { RunningApp } from './app';
import { goToPage } from './junior';
import { press } from './press';

/** Opens the account page, types the user's name and password and signs in; answers the page once signed in. */
export async function signInOnAccountPage(app: RunningApp, from: Page, user: DoubleUser): Promise<Page> {
  const login = await goToPage(app, from, 'home.html?place=book', '#inappMine');
  await login.waitForSelector('#mineAccount', { state: 'visible' });
  await press(login, '#mineAccount');
  await login.keyboard.type(user.username);
  await press(login, '#minePassword');
  await login.keyboard.type(user.password);
  await press(login, '#mineLogin2');
  await login.waitForFunction(() => document.getElementById('mineUserPanel')!.style.display !== 'none');
  return login;
}
