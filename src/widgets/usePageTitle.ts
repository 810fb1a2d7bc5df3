import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { t } from '@/i18n/i18n';
import { useT } from '@/i18n/useT';
import { documentTitle } from '@/platform/documentTitle';
import { focus } from '@/platform/focus';
import { frames } from '@/platform/frames';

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

/**
 * Tells the focus facility once, when this page first comes to the front with a title, that it
 * has opened: the web moves the focus onto `heading` (the host view holding the page's heading),
 * the device's screen reader reads the title, once the page has been painted. A title still loading
 * waits; a page back in front later gets its own focus back instead. Outside a navigation stack it
 * does nothing.
 */
export function usePageOpened(heading: RefObject<unknown>, title: string | null | undefined): void {
  const navigation = useContext(NavigationContext);
  const told = useRef(false);
  const text = title ?? '';
  useEffect(() => {
    if (!navigation || told.current || text === '') return undefined;
    // Once the page has been painted: moving the focus makes the browser lay the page out,
    // which would otherwise add to the task that starts the page's own requests.
    let cancel: (() => void) | null = null;
    const tell = () => {
      if (told.current || cancel != null) return;
      cancel = frames().afterPaint(() => {
        told.current = true;
        focus().pageOpened(heading.current, text);
      });
    };
    if (navigation.isFocused()) tell();
    const off = navigation.addListener('focus', tell);
    return () => {
      off();
      cancel?.();
    };
  }, [navigation, heading, text]);
}
