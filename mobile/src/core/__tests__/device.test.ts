/*
 * Manufacturer and model are joined with a space; a missing or blank part is skipped, and a fixed
 * text stands in for both.
 */
import { deviceModelText } from '../device';

test.each<[string | null, string | null, string]>([
  ['Samsung', 'SM-A525F', 'Samsung SM-A525F'],
  ['Samsung', null, 'Samsung'],
  ['Samsung', '', 'Samsung'],
  [null, 'Pixel 7', 'Pixel 7'],
  [null, null, 'Bilinmeyen Cihaz'],
  ['', '  ', 'Bilinmeyen Cihaz'],
])('manufacturer %p and model %p give %p', (manufacturer, modelName, expected) => {
  expect(deviceModelText(manufacturer, modelName)).toBe(expected);
});
