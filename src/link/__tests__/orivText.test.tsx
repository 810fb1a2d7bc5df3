/*
 * Checks translated labels, the description of an app and the spell-check props of a text field.
 * Both text functions take the language from the shared appLang when called, so a test sets it
 * first and the hook puts English back.
 */
import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { appLang } from '@/i18n/i18n';
import { OrivApp } from '@/link/orivApp';
import { orivAbout, rt } from '@/link/orivLinkText';
import { orivSpell } from '@/link/orivSpell';

afterEach(() => appLang.set('en'));

describe('rt', () => {
  // A text without a translation comes back unchanged, so the English source serves as both key
  // and fallback.
  test.each([
    ['en', 'Update available', 'Update available'],
    ['hi', 'Update available', 'अपडेट उपलब्ध है'],
    ['ne', 'Later', 'पछि'],
    // Sanskrit is outside the family table: the app's catalogue answers (in tests it is empty).
    ['sa', 'Update available', 'Update available'],
    ['hi', 'A text in no table', 'A text in no table'],
  ])('in %s, %s', (lang, text, shown) => {
    appLang.set(lang);
    expect(rt(text)).toBe(shown);
  });
});

describe('orivAbout', () => {
  // An empty translation of its own counts as missing, so Hindi falls through to the table instead
  // of showing nothing.
  const app = OrivApp.fromJson({ id: 'videos', about: 'Watch and upload videos, channels and playlists.', about_t: { hi: '', mr: 'व्हिडिओ पाहा' } });

  test.each([
    ['its own translation', 'mr', 'व्हिडिओ पाहा'],
    ['the table when its own is empty', 'hi', 'वीडियो, चैनल और प्लेलिस्ट देखें और अपलोड करें।'],
    ['the English in English', 'en', 'Watch and upload videos, channels and playlists.'],
  ])('gives %s', (_case, lang, text) => {
    appLang.set(lang);
    expect(orivAbout(app)).toBe(text);
  });
});

describe('orivSpell as the props a field receives', () => {
  // Both flags switch together, and with no kind given they stay on. The last kind is an input
  // mode rather than a keyboard type; the function accepts either.
  test.each<[string, Parameters<typeof orivSpell>[0], boolean]>([
    ['plain text', undefined, true],
    ['default keyboard', 'default', true],
    ['web search', 'web-search', true],
    ['a link', 'url', false],
    ['an e-mail address', 'email-address', false],
    ['a phone number', 'phone-pad', false],
    ['a number', 'numeric', false],
    ['a visible password', 'visible-password', false],
    ['a number by input mode', 'decimal', false],
  ])('%s', async (_case, kind, on) => {
    await render(<TextInput testID="field" {...orivSpell(kind)} />);
    const field = screen.getByTestId('field');
    expect({ spellCheck: field.props.spellCheck, autoCorrect: field.props.autoCorrect }).toEqual({ spellCheck: on, autoCorrect: on });
  });
});
