/*
 * Opens the served web build in a browser and checks that the app's name becomes visible, allowing
 * thirty seconds for the first load.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useStack } from './harness';

const stack = useStack();

test('the devserver serves the web build and the app renders', async () => {
  const page = await stack().page();
  await page.goto(stack().base + '/');
  await page.getByText('Videos').first().waitFor({ timeout: 30_000 });
  assert.ok(await page.getByText('Videos').first().isVisible());
});
