import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { IONICONS_GLYPHS } from '../ioniconsGlyphs';

const subsetFont = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'Ionicons-subset.ttf'));
const upstreamGlyphs: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      dirname(require.resolve('@expo/vector-icons/package.json')),
      'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
    'utf8',
  ),
);

/** The offset of a table of an SFNT font, by its tag. */
function tableOffset(font: Buffer, tag: string): number {
  // The table count sits at byte 4, and the 12-byte header is followed by 16-byte records: tag,
  // checksum, offset, length. The second record therefore starts at 28 and its offset is read at
  // 36.
  const tableCount = font.readUInt16BE(4);
  for (let index = 0; index < tableCount; index++) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** Code point → glyph index, from the font's Unicode cmap subtable (format 4 or 12). */
function characterMap(font: Buffer): Map<number, number> {
  const cmap = tableOffset(font, 'cmap');
  const map = new Map<number, number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index++) {
    // Encoding records are 8 bytes long and begin after the 4-byte cmap header. Their offsets
    // count from the start of cmap, not of the file. All readable subtables are merged into one
    // map.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(subtable + 12); group++) {
        const at = subtable + 16 + group * 12;
        const [first, last, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        // Glyphs run in step with the codes: a group from 100 to 102 starting at glyph 5 gives 5,
        // 6 and 7.
        for (let code = first; code <= last; code++) map.set(code, glyph + code - first);
      }
    } else if (format === 4) {
      // The font stores twice the number of segments, hence the halving.
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      // The extra 2 skips a padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const [first, last] = [font.readUInt16BE(starts + segment * 2), font.readUInt16BE(ends + segment * 2)];
        const delta = font.readInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
        // 0xffff belongs to the segment that closes the table and stands for no character.
        for (let code = first; code <= last && code !== 0xffff; code++) {
          // Without a range offset the glyph is code plus delta, modulo 65536: 61696 + 4000 gives
          // 160. Otherwise the offset counts from its own position in the file to an array of
          // glyph numbers.
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (code - first) * 2);
          // Glyph 0 means no drawing, so it is left out before the delta could turn it into a
          // seemingly real glyph.
          if (glyph !== 0) map.set(code, rangeOffset === 0 ? glyph : (glyph + delta) & 0xffff);
        }
      }
    }
  }
  return map;
}

test('every name of the subset draws the glyph Ionicons gives that name', () => {
  const upstreamOfSubset = Object.fromEntries(Object.keys(IONICONS_GLYPHS).map((name) => [name, upstreamGlyphs[name]]));
  expect(IONICONS_GLYPHS).toEqual(upstreamOfSubset);
});

test('the subset font has a glyph for every name of the map, and no glyph beyond them', () => {
  const map = characterMap(subsetFont);
  const codePoints = new Set<number>(Object.values(IONICONS_GLYPHS));
  // A code missing from the font and one mapped to glyph 0 both count as not drawn.
  expect([...codePoints].filter((code) => !(map.get(code) ?? 0))).toEqual([]);
  expect([...map.keys()].filter((code) => !codePoints.has(code))).toEqual([]);
  // maxp's glyph count: the used glyphs and the .notdef glyph.
  expect(subsetFont.readUInt16BE(tableOffset(subsetFont, 'maxp') + 4)).toBeLessThanOrEqual(codePoints.size + 1);
});

test('the font reader finds every glyph of the whole Ionicons font it was cut from', () => {
  const wholeFont = readFileSync(
    join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  );
  const map = characterMap(wholeFont);
  expect(Object.values(upstreamGlyphs).filter((code) => !map.has(code))).toEqual([]);
  // Also fails if the full font is ever put in place of the subset.
  expect(wholeFont.length).toBeGreaterThan(10 * subsetFont.length);
});
