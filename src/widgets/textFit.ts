/**
 * A label that must stay on one line (a tab's name, a letter in an avatar, a
 * badge): with large system text it shrinks to fit its box instead of being cut.
 */
export const oneLineShrinks = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 } as const;
