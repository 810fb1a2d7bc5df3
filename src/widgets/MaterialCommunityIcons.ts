/**
 * The one icon set, cut to the glyphs the app draws: scripts/icon-font.mjs makes the
 * font and its glyph map from the names in the source. Metro (metro.config.js) and Jest
 * hand this module to every import of '@expo/vector-icons/MaterialCommunityIcons', the
 * toolkit's too, so neither the whole set's 1.3 MB font nor its glyph map reach a build.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type WholeSet from '@expo/vector-icons/MaterialCommunityIcons';
import glyphMap from '../../assets/generated/icons/MaterialCommunityIcons.glyphs.json';
import font from '../../assets/generated/icons/MaterialCommunityIcons.ttf';

const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', font) as unknown as typeof WholeSet;
export default MaterialCommunityIcons;
