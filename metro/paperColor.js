// The phone's `color` library for react-native-paper: the few operations Paper's controls make on a colour
// (transparency, a mix of two, lighter or darker, light or dark, written as rgb() or hex), on the colours
// color-string reads (hex, rgb(), hsl(), hwb() and the CSS names). The library itself converts between fifteen
// colour models with color-convert, 28 KB of bytecode for what Paper never asks. The arithmetic is the
// library's own (color 3.2 and color-convert 1.9), so every result is the same; bundleRedirects.test.ts checks
// each operation Paper's sources call against the library and that Paper calls no other.
import colorString from 'color-string';

/** What keeps each channel of a model in its range, as the library does when a colour is made. */
const limits = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

function clamp(max) {
  return (v) => Math.max(0, Math.min(max, v));
}

function hue(v) {
  return ((v % 360) + 360) % 360;
}

const toRgb = {
  rgb: (rgb) => rgb.slice(),
  hsl([h0, s0, l0]) {
    const h = h0 / 360;
    const s = s0 / 100;
    const l = l0 / 100;
    if (s === 0) return [l * 255, l * 255, l * 255];
    const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const t1 = 2 * l - t2;
    return [0, 1, 2].map((i) => {
      let t3 = h + (1 / 3) * -(i - 1);
      if (t3 < 0) t3++;
      if (t3 > 1) t3--;
      let val;
      if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
      else if (2 * t3 < 1) val = t2;
      else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
      else val = t1;
      return val * 255;
    });
  },
  hwb([h0, w0, b0]) {
    const h = h0 / 360;
    let wh = w0 / 100;
    let bl = b0 / 100;
    const ratio = wh + bl;
    if (ratio > 1) {
      wh /= ratio;
      bl /= ratio;
    }
    const i = Math.floor(6 * h);
    const v = 1 - bl;
    let f = 6 * h - i;
    if ((i & 0x01) !== 0) f = 1 - f;
    const n = wh + f * (v - wh);
    const sextants = [
      [v, n, wh],
      [n, v, wh],
      [wh, v, n],
      [wh, n, v],
      [n, wh, v],
      [v, wh, n],
    ];
    return (sextants[i] ?? sextants[0]).map((c) => c * 255);
  },
};

function rgbToHsl(rgb) {
  const [r, g, b] = rgb.map((c) => c / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const roundTo = (places) => (num) => Number(num.toFixed(places));

class Color {
  constructor(model, channels, alpha) {
    this.model = model;
    // The library's lighten() and darken() leave a lightness past 100 as it is; every colour read from such a
    // one is white as it is from 100, so keeping each model in range here gives the same results.
    this.color = channels.map((c, i) => limits[model][i](c));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  toString() {
    return this.string();
  }

  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : self.color.concat(this.valpha);
    return colorString.to[self.model](args);
  }

  hex() {
    return colorString.to.hex(this.rgb().round().color);
  }

  round(places) {
    return new Color(this.model, this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha);
  }

  rgb() {
    return new Color('rgb', toRgb[this.model](this.color), this.valpha);
  }

  hsl() {
    if (this.model === 'hsl') return new Color('hsl', this.color, this.valpha);
    return new Color('hsl', rgbToHsl(toRgb[this.model](this.color)), this.valpha);
  }

  red() {
    return limits.rgb[0](this.rgb().color[0]);
  }

  green() {
    return limits.rgb[1](this.rgb().color[1]);
  }

  blue() {
    return limits.rgb[2](this.rgb().color[2]);
  }

  alpha(val) {
    if (arguments.length === 0) return this.valpha;
    return new Color(this.model, this.color, Math.max(0, Math.min(1, val)));
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  lighten(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l + l * ratio], this.valpha);
  }

  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      [
        w1 * color1.red() + w2 * color2.red(),
        w1 * color1.green() + w2 * color2.green(),
        w1 * color1.blue() + w2 * color2.blue(),
      ],
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  }
}

/** `color(value)`: a colour from a CSS colour string, another colour, or black for nothing. */
export default function color(value) {
  if (value === null || value === undefined) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.model, value.color, value.valpha);
  if (typeof value !== 'string') {
    throw new Error("The phone's colour library reads colours from strings only (see metro/paperColor.js)");
  }
  const parsed = colorString.get(value);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
  const alpha = parsed.value[3];
  return new Color(parsed.model, parsed.value.slice(0, 3), typeof alpha === 'number' ? alpha : 1);
}
