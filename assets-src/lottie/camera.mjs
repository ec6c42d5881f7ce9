// The "Take Image" animation: a camera that squashes as its shutter closes, the iris snaps and the flash fires.
import { PALETTE as C, EASE_OUT, animation, ellipse, fill, group, keys, layer, poly, rect, stroke } from './lottie.mjs';

// One shot every two seconds, then a still pause so the loop reads as a calm pulse.
const SHUTTER = 8;
const OPEN = 16;
const SETTLE = 24;

const lens = group(
  'lens',
  [
    group('glint', [ellipse([7, 7], [-6, -6]), fill(C.white, 90)]),
    group('pupil', [ellipse([12, 12]), fill(C.primaryDark)], {
      s: keys([[0, [100, 100]], [SHUTTER, [35, 35]], [OPEN, [110, 110], EASE_OUT], [SETTLE, [100, 100]]]),
    }),
    group('iris', [ellipse([26, 26]), fill(C.accent)], {
      s: keys([[0, [100, 100]], [SHUTTER, [62, 62]], [OPEN, [104, 104], EASE_OUT], [SETTLE, [100, 100]]]),
    }),
    group('ring', [ellipse([38, 38]), fill(C.background), stroke(C.primaryDark, 3)]),
  ],
  {
    p: [0, 4],
    s: keys([[0, [100, 100]], [SHUTTER, [88, 88]], [OPEN, [106, 106], EASE_OUT], [SETTLE, [100, 100]]]),
  },
);

const camera = [
  lens,
  group('flash', [
    rect([10, 6], 2, [27, -13]),
    { ...fill(C.amber), c: keys([[0, C.amber], [SHUTTER - 1, C.amber], [SHUTTER + 1, C.white], [SHUTTER + 8, C.amber]]) },
  ]),
  group('body', [rect([82, 54], 11, [0, 4]), fill(C.primary)]),
  group('viewfinder', [rect([30, 16], 5, [-16, -24]), fill(C.primary)]),
  group('button', [rect([12, 8], 3, [23, -25]), fill(C.primaryDark)], {
    p: keys([[0, [0, 0]], [SHUTTER - 4, [0, 0]], [SHUTTER, [0, 3]], [OPEN, [0, 0]]]),
  }),
];

// The flash burst grows out of the flash window and fades; it shrinks back unseen so the loop closes.
const burst = [
  group('burst', [ellipse([16, 16]), fill(C.amber)], {
    s: keys([[0, [0, 0]], [SHUTTER - 2, [0, 0]], [SHUTTER + 8, [300, 300], EASE_OUT], [40, [300, 300]], [60, [0, 0]]]),
    o: keys([[0, 0], [SHUTTER - 2, 0], [SHUTTER, 100], [SHUTTER + 10, 0], [60, 0]]),
  }),
];

// Three short rays flick out from the flash corner, clear of the body.
const rays = [
  group(
    'rays',
    [poly([[13, -19], [19, -25]], false), poly([[1, -23], [1, -30]], false), poly([[18, -7], [25, -7]], false), stroke(C.amber, 3)],
    {
      s: keys([[0, [60, 60]], [SHUTTER, [60, 60]], [SHUTTER + 6, [115, 115], EASE_OUT], [40, [115, 115]], [60, [60, 60]]]),
      o: keys([[0, 0], [SHUTTER, 0], [SHUTTER + 2, 100], [SHUTTER + 10, 0], [60, 0]]),
    },
  ),
];

export default animation('camera', [
  layer(1, 'rays', rays, { p: [87, 49] }),
  layer(2, 'camera', camera, {
    // Pivot at the base so the squash sits on the ground.
    a: [0, 31],
    p: [60, 93],
    s: keys([[0, [100, 100]], [SHUTTER, [104, 94]], [OPEN, [98, 103], EASE_OUT], [SETTLE, [100, 100]]]),
  }),
  // Behind the camera: the burst shows as a glow around the flash window.
  layer(3, 'burst', burst, { p: [87, 49] }),
  layer(4, 'halo', [group('halo', [ellipse([112, 112]), fill(C.background)])], { p: [60, 60] }),
]);
