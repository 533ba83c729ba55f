import { webpTargetSize } from './image_compress';

// For 4000 by 3000 the larger ratio is 1280 / 3000, about 0.427, giving 1707 by 1280. For 1600 by
// 1200 it is 1280 / 1200, above 1, so nothing is scaled.
it.each([
  { name: 'a landscape photo', w: 4000, h: 3000, expected: { width: 1707, height: 1280 } },
  { name: 'a portrait photo', w: 1500, h: 3000, expected: { width: 1280, height: 2560 } },
  { name: 'one side already small', w: 1600, h: 1200, expected: undefined },
  { name: 'a small picture (never enlarged)', w: 800, h: 600, expected: undefined },
])('$name', ({ w, h, expected }) => {
  expect(webpTargetSize(w, h)).toEqual(expected);
});
