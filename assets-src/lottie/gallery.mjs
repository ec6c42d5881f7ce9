// The "Choose Image" animation: a photo with a mountain and a rising sun hops on a card stack.
import { PALETTE as C, EASE_IN, EASE_OUT, animation, ellipse, fill, group, keys, layer, poly, rect, stroke } from './lottie.mjs';

const UP = 14;
const LAND = 28;
const REST = 38;

const photo = [
  group('sun', [ellipse([12, 12]), fill(C.amber)], {
    p: keys([[0, [13, -6]], [UP, [13, -11], EASE_OUT], [LAND, [13, -6]]]),
    s: keys([[0, [100, 100]], [UP, [125, 125], EASE_OUT], [LAND, [100, 100]]]),
  }),
  group('ridge', [poly([[4, 17], [14, 3], [25, 17]]), fill(C.accent)]),
  group('peak', [poly([[-25, 17], [-8, -8], [9, 17]]), fill(C.primary)]),
  group('sky', [rect([54, 40], 4, [0, -2]), fill(C.background)]),
  group('frame', [rect([66, 54], 8), fill(C.white), stroke(C.primary, 3.5)]),
];

export default animation('gallery', [
  layer(1, 'photo', photo, {
    // Pivot at the bottom edge: the hop and the landing squash read from the ground.
    a: [0, 27],
    p: keys([[0, [64, 91]], [UP, [64, 80], EASE_OUT], [LAND, [64, 91], EASE_IN], [60, [64, 91]]]),
    s: keys([[0, [100, 100]], [UP - 4, [97, 104]], [LAND, [100, 100]], [LAND + 4, [107, 93], EASE_OUT], [REST, [100, 100]]]),
    r: keys([[0, 0], [UP, 4], [LAND, 0]]),
  }),
  layer(2, 'card', [group('card', [rect([60, 48], 8), fill(C.accent, 55)])], {
    p: [52, 60],
    r: keys([[0, -10], [UP, -15], [LAND + 4, -8], [REST + 6, -10]]),
  }),
  layer(3, 'halo', [group('halo', [ellipse([112, 112]), fill(C.background)])], { p: [60, 60] }),
]);
