/**
 * The translation catalogue shipped with the app. It is bundled with the code,
 * so it is there before the first frame on every platform.
 */
export async function loadCatalog(): Promise<unknown> {
  return require('../../assets/i18n.json') as unknown;
}
