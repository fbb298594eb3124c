// One icon glyph drawn from SVG path data. Bundlers pick glyph.native.tsx (react-native-svg) on the phone and
// glyph.web.tsx (the browser's own <svg>) on the web; this file is what the type checker sees.
export { Glyph, type GlyphProps } from './glyph.native';
