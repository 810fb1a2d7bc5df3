// Files that scripts/build-assets.mjs makes before a build or a test run (they are not
// kept in the repository, so the types do not wait for them).
declare module '*.glyphs.json' {
  const glyphs: Record<string, number>;
  export default glyphs;
}
declare module '*.texts.json' {
  const texts: Record<string, string>;
  export default texts;
}
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
