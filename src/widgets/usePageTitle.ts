import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { t } from '@/i18n/i18n';
import { useT } from '@/i18n/useT';
import { documentTitle } from '@/platform/documentTitle';

/** The window title for a page: its own title before the app's name, or the app's name alone. */
export function pageTitleText(title: string | null | undefined): string {
  const app = t('Videos');
  return title ? `${title} · ${app}` : app;
}

/**
 * Keeps the window title on this page's title while the page is the one in
 * front: set when it comes to the front and whenever the title changes there.
 * Outside a navigation stack it does nothing.
 */
export function usePageTitle(title: string | null | undefined): void {
  const navigation = useContext(NavigationContext);
  useT(); // a change of language writes the title anew
  const text = pageTitleText(title);
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) documentTitle().set(text);
    return navigation.addListener('focus', () => documentTitle().set(text));
  }, [navigation, text]);
}
