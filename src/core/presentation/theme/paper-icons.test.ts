/*
 * Keeps the reduced icon set in step with the views by reading their source text. One case
 * collects icon names from the .tsx files and looks each up in the set; the other compares the
 * glyph numbers with the full font map.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { paperIconGlyphs } from './paper-icons';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** Icon names given to Paper's `icon` and `source` props in the app's views. */
function iconNamesInViews(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(join(__dirname, '../../..'))) {
    const text = readFileSync(file, 'utf8');
    // Catches icon="plus" as well as a braced expression; icon={a ? 'eye-outline' :
    // 'eye-off-outline'} yields both names. Names held in a variable are not seen.
    for (const [, quoted, braced] of text.matchAll(/\b(?:icon|source)=(?:"([^"]*)"|\{([^{}]*)\})/g)) {
      const candidates = quoted !== undefined ? [quoted] : [...(braced ?? '').matchAll(/'([^']*)'/g)].map((m) => m[1]);
      for (const name of candidates) if (/^[a-z]+(-[a-z]+)*$/.test(name)) names.add(name);
    }
  }
  return names;
}

describe('the small icon set Paper draws from', () => {
  it('holds every icon name the views give Paper', () => {
    const names = iconNamesInViews();
    // Without this, a scan that found nothing would let the next check pass.
    expect(names.size).toBeGreaterThan(0);
    expect([...names].filter((name) => !(name in paperIconGlyphs))).toEqual([]);
  });

  it('has the glyph of the full Material Community set for each name', () => {
    const full = fullGlyphs as Record<string, number>;
    // The name is paired with the glyph so that a failure shows which icon differs.
    for (const [name, glyph] of Object.entries(paperIconGlyphs)) expect([name, glyph]).toEqual([name, full[name]]);
  });
});
