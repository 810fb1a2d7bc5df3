import { loadCatalog } from '@/i18n/catalogAsset';

// The files a build cuts from assets/i18n.json, one per language.
test.each([
  ['hi', 'साइन इन करें'],
  ['ta', 'உள்நுழையவும்'],
])('the %s file holds that language alone', async (code, signIn) => {
  const top = (await loadCatalog(code)) as Record<string, Record<string, string>>;
  expect(Object.keys(top)).toEqual([code]);
  expect(top[code]!['Sign in']).toBe(signIn);
});

test.each(['en', 'fr', ''])('%p has no file', async (code) => {
  await expect(loadCatalog(code)).resolves.toEqual({});
});
