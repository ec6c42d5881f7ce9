// A photo to pick in the journeys: a wide PNG, left half teal and right half amber, made on the spot.
import { PNG } from 'pngjs';

export function widePhoto(width = 640, height = 480): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = x < width / 2 ? [62, 143, 176] : [234, 157, 52];
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return { name: 'IMG_2041.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}
