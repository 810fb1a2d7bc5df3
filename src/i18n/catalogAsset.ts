/**
 * The translation catalogue shipped with the app. The web build keeps it in a file
 * of its own, fetched only when a language other than English is chosen; the
 * device's bundle holds it.
 */
export async function loadCatalog(): Promise<unknown> {
  const m: { default?: unknown } = await import('../../assets/i18n.json');
  return m.default ?? m;
}
