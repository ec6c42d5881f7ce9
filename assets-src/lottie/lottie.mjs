// Small builders for hand-written Lottie (bodymovin 5) shape animations: shape layers only, no expressions.

/** '#rrggbb' → Lottie's [r, g, b, a] in 0..1. */
export const rgb = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1e4) / 1e4).concat(1);

export const PALETTE = {
  primary: rgb('#575279'),
  primaryDark: rgb('#433e63'),
  accent: rgb('#907aa9'),
  background: rgb('#faf4ed'),
  amber: rgb('#ea9d34'),
  white: rgb('#ffffff'),
};

const fixed = (k) => ({ a: 0, k });
const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
export const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } };
export const EASE_IN = { o: { x: [0.6], y: [0] }, i: { x: [0.8], y: [1] } };

/**
 * Keyframed value from [frame, value, easing?] rows; the easing of a row shapes the move towards the
 * next row. The last row only marks where the move ends.
 */
export function keys(rows) {
  const arr = (v) => (Array.isArray(v) ? v : [v]);
  return {
    a: 1,
    k: rows.map(([t, v, ease = EASE], n) => (n === rows.length - 1 ? { t, s: arr(v) } : { t, s: arr(v), o: ease.o, i: ease.i })),
  };
}

const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));

/** Group transform; every field may be a fixed value or `keys(...)`. */
export function tr({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: fixed(0), sa: fixed(0) };
}

export const rect = ([w, h], radius = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: prop([w, h]), p: prop(p), r: prop(radius) });
export const ellipse = ([w, h], p = [0, 0]) => ({ ty: 'el', d: 1, s: prop([w, h]), p: prop(p) });

/** A polygon (straight segments) through the given points. */
export function poly(points, closed = true) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', ks: fixed({ i: zero, o: zero, v: points, c: closed }) };
}

export const fill = (c, o = 100) => ({ ty: 'fl', c: prop(c), o: prop(o), r: 1 });
export const stroke = (c, w, o = 100) => ({ ty: 'st', c: prop(c), o: prop(o), w: prop(w), lc: 2, lj: 2, ml: 4 });

/** A group: its items paint top-down (the first item lies on top), its transform last. */
export const group = (nm, items, transform = {}) => ({ ty: 'gr', nm, it: [...items, tr(transform)] });

/** A shape layer over the whole animation. */
export function layer(ind, nm, shapes, { p = [60, 60], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}, op = 60) {
  return {
    ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
    ks: { o: prop(o), r: prop(r), p: prop(p), a: prop(a), s: prop(s) },
    shapes,
  };
}

/** The whole file; layers are listed top-most first. */
export function animation(nm, layers, { w = 120, h = 120, fr = 30, op = 60 } = {}) {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}
