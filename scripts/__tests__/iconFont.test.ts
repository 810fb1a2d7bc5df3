/*
 * Tests the two halves of cutting the icon font: finding glyph names in source text, and reading
 * which code points a font file maps. Both work from the real glyph table and the full font, so
 * the names used here must exist in that set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { FONT_SOURCE, fontCodePoints, GLYPHS_SOURCE, missingGlyphs, namesInSource } from '../icon-font.mjs';

const root = join(__dirname, '..', '..');
const glyphs = JSON.parse(readFileSync(join(root, GLYPHS_SOURCE), 'utf8')) as Record<string, number>;
const full = readFileSync(join(root, FONT_SOURCE));

describe('the icon names found in the source', () => {
  test.each<[string, string, string[]]>([
    ['a name prop', `<Icon name="magnify" size={20} />`, ['magnify']],
    ['both sides of a condition', `<Icon name={open ? 'menu-up' : 'menu-down'} />`, ['menu-down', 'menu-up']],
    ['a table of tabs', `const tabs = [{ key: 'Home', icon: 'home-variant' }, { icon: \`fire\` }];`, ['fire', 'home-variant']],
    ['a toolkit prop', `<IconButton icon="dots-vertical" accessibilityLabel={t('More')} />`, ['dots-vertical']],
    ['texts that are not glyph names', `t('Sign in'); const kind = 'not-an-icon'; const n = "Magnify";`, []],
    ['a template with a part put in', 'const name = `chevron-${dir}`;', []],
  ])('%s', (_label, src, names) => {
    expect([...namesInSource(src, glyphs)].sort()).toEqual(names);
  });

  test("the toolkit's comments are left out, but not code after a text holding //", () => {
    // The address holds // inside a string: cutting the line there would hide nothing wanted, but
    // the heart after the real comment must go and arrow-left on the next line must stay.
    const src = `/** <Appbar.Action icon="camera" /> */\nconst url = 'https://x.test/a'; // icon="heart"\nconst back = 'arrow-left';`;
    expect([...namesInSource(src, glyphs, { comments: false })].sort()).toEqual(['arrow-left']);
    expect([...namesInSource(src, glyphs)].sort()).toEqual(['arrow-left', 'camera', 'heart']);
  });
});

describe('the cut font', () => {
  test('maps the glyphs it was cut to and no others; a name it lacks is reported', async () => {
    // Without layout closure, the font's substitution rules cannot pull in glyphs beyond the two
    // asked for.
    const cut = await subsetFont(full, String.fromCodePoint(glyphs.magnify!, glyphs.check!), { targetFormat: 'truetype', noLayoutClosure: true });
    const points = fontCodePoints(cut);
    // Code points up to 0xff are left out of the comparison. Both sides use the same default sort,
    // so their orders agree.
    expect([...points].filter((p) => p > 0xff).sort()).toEqual([glyphs.check, glyphs.magnify].sort());
    // The two names fail differently: home is in the table but was cut, while no-such-icon is in
    // no table.
    expect(missingGlyphs(cut, full, glyphs, ['magnify', 'check', 'home', 'no-such-icon'])).toEqual(['home', 'no-such-icon']);
  });

  test('the whole font maps every glyph of the set but the one without an outline', () => {
    const points = fontCodePoints(full);
    expect(Object.keys(glyphs).filter((n) => !points.has(glyphs[n]!))).toEqual(['blank']);
  });
});
