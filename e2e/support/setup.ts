/*
 * Closes the browser before the app server once tests end.
 */
import { afterAll } from 'vitest';
import { closeBrowser } from './browser';
import { closeAppServer } from './app';

afterAll(async () => {
  await closeBrowser();
  await closeAppServer();
});
