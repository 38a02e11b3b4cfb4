// Writes the drawings of artwork.ts out as files: every SVG as-is, and the raster pictures as PNG
// (needs `rsvg-convert`, Debian package librsvg2-bin). Run: npx tsx assets/images/render.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rasterSources, svgArtwork } from './artwork';

const dir = __dirname;

for (const [name, markup] of Object.entries(svgArtwork)) {
  writeFileSync(join(dir, name), markup + '\n');
}
for (const [name, markup] of Object.entries(rasterSources)) {
  // Raster pictures are rendered at twice their logical size for dense screens.
  const png = execFileSync('rsvg-convert', ['--zoom=2', '--format=png'], { input: markup });
  writeFileSync(join(dir, name), png);
}
console.log(`wrote ${Object.keys(svgArtwork).length} SVG and ${Object.keys(rasterSources).length} PNG files`);
