// Writes the app's icons as SVG path data, taken from the MaterialCommunityIcons font that @expo/vector-icons
// ships, so that no screen waits for (and no build ships) a 1.3 MB font to draw a few dozen glyphs.
// `node tools/iconGlyphs.mjs` after changing the lists below; the output is committed.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Icons of the first script: the login, the loading screen, shared fields and sheets. */
const FIRST = [
  'account',
  'account-outline',
  'alert-circle',
  'alert-circle-outline',
  'camera',
  'check',
  'chevron-down',
  'chevron-right',
  'close',
  'eye-outline',
  'eye-off-outline',
  'image-multiple',
  'lightbulb-outline',
  'lock-outline',
  'menu-down',
];

/** Every other icon of the app, and those that Paper's own controls ask for; loaded with the pages. */
const PAGES = [
  'access-point-network-off',
  'account-group-outline',
  'arrow-down',
  'arrow-left',
  'arrow-right',
  'arrow-up',
  'bell-outline',
  'bookmark-outline',
  'briefcase',
  'camera-plus',
  'camera-plus-outline',
  'car',
  'card-account-details-outline',
  'card-account-phone-outline',
  'check-circle',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-left',
  'chevron-up',
  'circle',
  'circle-outline',
  'clock-outline',
  'close-circle',
  'cog-outline',
  'credit-card-outline',
  'crosshairs-gps',
  'currency-usd',
  'email-outline',
  'face-agent',
  'file',
  'file-document-outline',
  'file-outline',
  'gesture-tap',
  'history',
  'home',
  'home-outline',
  'information-outline',
  'logout',
  'magnify',
  'map-marker',
  'map-marker-path',
  'map-outline',
  'menu-up',
  'minus',
  'minus-box',
  'pencil',
  'phone-outline',
  'plus',
  'refresh',
  'share-variant',
  'shield-account-outline',
  'star',
  'star-outline',
  'timer-sand',
  'trash-can-outline',
  'truck-delivery',
  'truck-fast',
  'wallet',
  'wallet-outline',
  'web',
];

function _tables(font) {
  const tables = {};
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables[font.toString('ascii', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return tables;
}

/** Glyph index of a code point through the (3, 10) format 12 character map. */
function _glyphIndex(font, cmap, codePoint) {
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const sub = cmap + font.readUInt32BE(rec + 4);
    if (font.readUInt16BE(rec) !== 3 || font.readUInt16BE(rec + 2) !== 10 || font.readUInt16BE(sub) !== 12)
      continue;
    const groups = font.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g++) {
      const at = sub + 16 + g * 12;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      if (codePoint >= start && codePoint <= end) return font.readUInt32BE(at + 8) + codePoint - start;
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

/** The contours of a simple glyph as lists of points { x, y, on }. */
function _contours(font, tables, index) {
  const long = font.readInt16BE(tables.head + 50) === 1;
  const loca = tables.loca;
  const [from, to] = long
    ? [font.readUInt32BE(loca + index * 4), font.readUInt32BE(loca + index * 4 + 4)]
    : [font.readUInt16BE(loca + index * 2) * 2, font.readUInt16BE(loca + index * 2 + 2) * 2];
  if (from === to) return [];
  let at = tables.glyf + from;
  const count = font.readInt16BE(at);
  if (count < 0) throw new Error(`glyph ${index} is a composite glyph`);
  at += 10;
  const ends = [];
  for (let i = 0; i < count; i++, at += 2) ends.push(font.readUInt16BE(at));
  at += 2 + font.readUInt16BE(at);
  const total = ends[ends.length - 1] + 1;
  const flags = [];
  while (flags.length < total) {
    const flag = font[at++];
    flags.push(flag);
    if (flag & 8) for (let r = font[at++]; r > 0; r--) flags.push(flag);
  }
  const coords = (shortBit, sameBit) => {
    const out = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & shortBit) v += flag & sameBit ? font[at++] : -font[at++];
      else if (!(flag & sameBit)) {
        v += font.readInt16BE(at);
        at += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const contours = [];
  let start = 0;
  for (const end of ends) {
    const points = [];
    for (let i = start; i <= end; i++) points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(points);
    start = end + 1;
  }
  return contours;
}

const _n = (v) => String(Math.round(v * 10) / 10);

/** SVG path data of the contours, y turned downwards from the font's ascent. */
function _path(contours, ascent) {
  const p = (pt) => `${_n(pt.x)} ${_n(ascent - pt.y)}`;
  let d = '';
  for (const points of contours) {
    if (points.length === 0) continue;
    // Start on an on-curve point (between two off-curve ones when there is none).
    let first = points.findIndex((q) => q.on);
    const ring = first >= 0 ? [...points.slice(first), ...points.slice(0, first)] : points;
    if (first < 0) {
      const a = points[points.length - 1];
      const b = points[0];
      ring.unshift({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
    }
    d += `M${p(ring[0])}`;
    for (let i = 1; i <= ring.length; i++) {
      const pt = ring[i % ring.length];
      if (pt.on) {
        d += `L${p(pt)}`;
        continue;
      }
      const next = ring[(i + 1) % ring.length];
      const end = next.on ? next : { x: (pt.x + next.x) / 2, y: (pt.y + next.y) / 2, on: true };
      d += `Q${p(pt)} ${p(end)}`;
      if (next.on) i++;
    }
    d += 'Z';
  }
  return d.replace(/L(\S+ \S+)Z/g, (m, last) => (d.startsWith(`M${last}`) ? 'Z' : m));
}

const font = readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const map = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const tables = _tables(font);
const unitsPerEm = font.readUInt16BE(tables.head + 18);
const ascent = font.readInt16BE(tables.hhea + 4);

function _table(names) {
  return names.map((name) => {
    if (map[name] === undefined) throw new Error(`MaterialCommunityIcons has no icon "${name}"`);
    return [name, _path(_contours(font, tables, _glyphIndex(font, tables.cmap, map[name])), ascent)];
  });
}

function _write(file, exportName, doc, names) {
  const key = (name) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
  const rows = _table(names).map(([name, d]) => `  ${key(name)}: '${d}',`);
  writeFileSync(
    path.join(root, file),
    `// Generated by tools/iconGlyphs.mjs from the MaterialCommunityIcons font of @expo/vector-icons (Material\n` +
      `// Design Icons by Pictogrammers, under the license shipped with that package): do not edit by hand.\n\n` +
      `/** ${doc} */\n` +
      `export const ${exportName} = {\n${rows.join('\n')}\n} as const;\n`,
  );
}

writeFileSync(
  path.join(root, 'src/ui/glyphBox.ts'),
  `// Generated by tools/iconGlyphs.mjs: do not edit by hand.\n\n` +
    `/** The square every glyph path is drawn in (the icon font's em). */\n` +
    `export const GLYPH_BOX = ${unitsPerEm};\n`,
);
_write('src/ui/firstGlyphs.ts', 'FIRST_GLYPHS', 'Icons of the first script, as SVG path data.', FIRST);
_write('src/ui/pageGlyphs.ts', 'PAGE_GLYPHS', 'Icons of the later pages, as SVG path data.', PAGES);
// Laid out as the rest of the code.
spawnSync(
  'npx',
  ['prettier', '--write', 'src/ui/glyphBox.ts', 'src/ui/firstGlyphs.ts', 'src/ui/pageGlyphs.ts'],
  {
    cwd: root,
    stdio: 'ignore',
  },
);
