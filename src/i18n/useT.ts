import { appLang, t } from '@/i18n/i18n';
import { useObservable } from '@/utils/observable';

/**
 * Subscribes the component to the current language and answers `t`, so every
 * text it shows is drawn anew when the language changes.
 */
export function useT(): typeof t {
  useObservable(appLang);
  return t;
}

export function useLang(): string {
  return useObservable(appLang);
}
