// Our own drawings, as SVG markup keyed by file name under assets/images/. Views draw them with
// SvgXml; `render.ts` writes them out as .svg files and renders the raster pictures from them.
const INK = '#2E2E2E';
/**
 * Start colour of the default gradient, at its top right end, and the stroke colour of the email
 * and google icons.
 */
const PRIMARY = '#F57D82';
const SECONDARY = '#FBA567';
/**
 * Bottom colour of the splash background and the fill behind the app icon. With SKY_LIGHT it also
 * colours the disc of video.svg.
 */
const SKY = '#24C7E6';
const SKY_LIGHT = '#6DD8EE';
const SHEET = '#F4FCFE';

/**
 * Without gradientUnits the coordinates are fractions of the painted shape's bounding box, so the
 * colour runs from the top right corner (a) to the bottom left (b) at whatever size the shape has.
 * The id must equal the one in the url(#...) of the same markup, or the fill finds no gradient.
 */
const grad = (id: string, a = PRIMARY, b = SECONDARY) =>
  `<linearGradient id="${id}" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// In user space, so straight strokes (whose bounding box has no width) are painted too.
const strokeGrad = (id: string, size: number) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${size}" y1="0" x2="0" y2="${size}"><stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${SECONDARY}"/></linearGradient>`;

/** A 24 x 24 line icon. */
const icon = (body: string, color = INK) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A 160 x 160 illustration: a soft disc with a glyph drawn in the brand gradient. */
const illustration = (glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs>${strokeGrad('g', 160)}</defs>` +
  `<circle cx="80" cy="80" r="76" fill="${SHEET}"/><circle cx="80" cy="80" r="58" fill="#FDE3E4"/>` +
  `<g fill="none" stroke="url(#g)" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;

/**
 * A fragment without its own colour: it takes the stroke of the svg element around it, dark in
 * profile.svg and white in guest2.svg. The shoulders are a half circle of radius 8 whose top is at
 * y = 13, one unit below the head, which ends at 8 + 4 = 12.
 */
const person = '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>';
/**
 * The teeth are the dashes of one thick circle. Its circumference is 2 x pi x 7.6 = 47.8 and a
 * dash with its gap takes 5.98, so the pattern fits about 8 times and closes without a visible
 * seam; a new radius needs new dash lengths. The ring covers radii 6 to 9.2, and the 5.4 circle,
 * 1.8 wide, reaches 6.3, which joins the teeth to the body.
 */
const gear =
  '<circle cx="12" cy="12" r="7.6" stroke-width="3.2" stroke-dasharray="2.98 3"/><circle cx="12" cy="12" r="5.4"/><circle cx="12" cy="12" r="2"/>';

// "VELTO" in straight strokes, 200 x 56.
const wordmark = (color: string) =>
  `<g fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
  '<path d="M6 8l16 40 16-40"/><path d="M74 8H50v40h24M50 28h20"/><path d="M88 8v40h22"/>' +
  '<path d="M118 8h30M133 8v40"/><ellipse cx="176" cy="28" rx="17" ry="20"/></g>';

/**
 * Drawn for a 64 x 64 box, with the V always white. A fill such as url(#b) works only where the
 * surrounding svg defines that gradient. logoStacked scales it by 1.9 and moves it by (40, 10), so
 * its x range of 8 to 56 becomes 55.2 to 146.4, close to the middle of a 200 wide picture.
 */
const shield = (fill: string) =>
  `<path d="M32 4l24 9v17c0 15-10 26-24 31C18 56 8 45 8 30V13z" fill="${fill}"/>` +
  '<path d="M21 24l11 18 11-18" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>';

/**
 * White letters with nothing behind them, so this picture shows up only on a coloured surface.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="56" viewBox="0 0 200 56">${wordmark('#FFFFFF')}</svg>`;
const badge = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><defs>${grad('b')}</defs>${shield('url(#b)')}</svg>`;

/** Emblem and word mark stacked (raster logo, splash logo, app icon sources). */
const logoStacked = (w: number, h: number, bg?: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 240"><defs>${grad('b')}</defs>` +
  (bg ? `<rect width="200" height="240" fill="${bg}"/>` : '') +
  `<g transform="translate(40 10) scale(1.9)">${shield('url(#b)')}</g>` +
  `<g transform="translate(10 170) scale(0.9)">${wordmark(bg ? '#FFFFFF' : INK)}</g></svg>`;

/**
 * Takes the bottom colour before the top one. Circle centres are fractions of width and height,
 * but radii depend on the width alone. At 410 x 890 the first circle is centred on (348.5, 106.8)
 * with radius 114.8, so it reaches x = 463.3 and the picture's edge cuts it off.
 */
const background = (w: number, h: number, bottom: string, top: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
  `<linearGradient id="bg" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${bottom}"/><stop offset="1" stop-color="${top}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
  `<g fill="#FFFFFF"><circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.28}" opacity="0.10"/>` +
  `<circle cx="${w * 0.1}" cy="${h * 0.55}" r="${w * 0.22}" opacity="0.08"/>` +
  `<circle cx="${w * 0.7}" cy="${h * 0.92}" r="${w * 0.35}" opacity="0.07"/></g></svg>`;

/**
 * The glyph uses the tile's own 96 x 96 coordinates and inherits a white stroke 7 wide with no
 * fill. A tiny circle therefore becomes a solid dot: radius 1.5 plus half the stroke gives 5.
 */
const socialTile = (glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs>${grad('s')}</defs>` +
  `<rect width="96" height="96" rx="24" fill="url(#s)"/><g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;

/**
 * The disc touches all four edges of the 48 x 48 box, leaving the corners transparent. Colour a is
 * at the top right, b at the bottom left.
 */
const badgeIcon = (glyph: string, a: string, b: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><defs>${grad('r', a, b)}</defs>` +
  `<circle cx="24" cy="24" r="24" fill="url(#r)"/><g fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;

/** SVG pictures by file name. */
export const svgArtwork = {
  'Velto.svg': logo,
  'logoBadge.svg': badge,
  'home.svg': icon('<path d="M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z"/>'),
  'setting.svg': icon(gear),
  'email.svg': icon('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5L12 13l8.5-6.5"/>', PRIMARY),
  'google.svg': icon('<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 12H12.5"/>', PRIMARY),
  'guest2.svg': icon(`${person}<path d="M16.5 3.5l3 3"/>`, '#FFFFFF'),
  'code_sent.svg': illustration('<rect x="38" y="52" width="84" height="58" rx="8"/><path d="M42 58l38 28 38-28"/><path d="M100 30l8 8 16-16"/>'),
  'forgot_password.svg': illustration('<rect x="50" y="72" width="60" height="44" rx="8"/><path d="M62 72V58a18 18 0 0 1 34-8"/><path d="M80 88v10"/><circle cx="112" cy="44" r="3" fill="url(#g)"/>'),
  'reset_password.svg': illustration('<rect x="50" y="72" width="60" height="44" rx="8"/><path d="M62 72V58a18 18 0 0 1 36 0v14"/><path d="M80 88v10"/>'),
  'profile_info.svg': illustration('<circle cx="80" cy="62" r="18"/><path d="M48 116a32 32 0 0 1 64 0"/>'),
  'settings.svg': illustration('<circle cx="80" cy="80" r="34" stroke-width="12" stroke-dasharray="13.3 13.4"/><circle cx="80" cy="80" r="22"/><circle cx="80" cy="80" r="7"/>'),
  'profile.svg': icon(person),
  'lock.svg': icon('<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>'),
  'advanced.svg': icon('<path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0"/><circle cx="16" cy="6" r="2"/><circle cx="10" cy="12" r="2"/><circle cx="18" cy="18" r="2"/>'),
  'terms.svg': icon('<path d="M6 3h9l4 4v14H6z"/><path d="M14 3v5h5M9 12h7M9 16h7"/>'),
  'security.svg': icon('<path d="M12 3l8 3v6c0 4.5-3.4 8-8 9.5C7.4 20 4 16.5 4 12V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>'),
  'share.svg': icon('<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6"/>'),
  'like.svg': icon('<path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 7.5 2.8C19.5 15.4 12 20 12 20z"/>'),
  'profile-delete.svg': icon('<circle cx="10" cy="8" r="4"/><path d="M3 21a7 7 0 0 1 12.5-4.3M16 17h6"/>', '#E63946'),
  'logout.svg': icon('<path d="M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8"/><path d="M10 12h11M17 8l4 4-4 4"/>'),
  'dns.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18"/>'),
  'split_tunnel.svg': icon('<path d="M12 21v-7M12 14L6 8M12 14l6-6M6 8V4M6 4L3.5 6.5M6 4l2.5 2.5M18 8V4M18 4l-2.5 2.5M18 4l2.5 2.5"/>'),
  'feedback.svg': illustration('<path d="M40 48h80a6 6 0 0 1 6 6v42a6 6 0 0 1-6 6H74l-20 16v-16H40a6 6 0 0 1-6-6V54a6 6 0 0 1 6-6z"/><path d="M56 70h48M56 84h30"/>'),
  'rocket.svg': badgeIcon('<path d="M24 10c6 4 8 10 6 18h-12c-2-8 0-14 6-18z"/><circle cx="24" cy="20" r="2.5"/><path d="M18 28l-4 6h6M30 28l4 6h-6M21 34l3 5 3-5"/>', PRIMARY, SECONDARY),
  'video.svg': badgeIcon('<rect x="11" y="15" width="19" height="18" rx="3"/><path d="M30 21l7-4v14l-7-4z"/>', SKY, SKY_LIGHT),
  'update.svg': illustration('<path d="M80 42v56M58 76l22 22 22-22"/><path d="M48 116h64"/>'),
  'failure.svg': illustration('<circle cx="80" cy="80" r="34"/><path d="M80 62v22"/><circle cx="80" cy="98" r="2.5" fill="url(#g)"/>'),
  'notification.svg': illustration('<path d="M56 102V76a24 24 0 0 1 48 0v26l8 8H48z"/><path d="M72 118a8 8 0 0 0 16 0"/>'),
  'vpn.svg': illustration('<path d="M80 38l34 13v24c0 22-15 38-34 45-19-7-34-23-34-45V51z"/><path d="M64 78l12 12 22-24"/>'),
  /** Shown for a country code without a bundled flag. */
  'flag_placeholder.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="513" height="342" viewBox="0 0 513 342"><rect width="513" height="342" fill="#C9C4CF"/>' +
    '<path d="M190 80v190M190 90h140l-30 45 30 45H190" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></svg>',
} as const;

/** The drawings the raster pictures are rendered from, with their pixel sizes. */
export const rasterSources = {
  'logo.png': logoStacked(200, 240),
  'logoAlt.png': logoStacked(172, 212),
  'app_icon.png': logoStacked(240, 288, SKY),
  'splash_bg.png': background(410, 890, SKY, SKY_LIGHT),
  'home_bg.png': background(410, 890, '#14C3E4', '#89DFF0'),
  'insta.png': socialTile('<rect x="24" y="24" width="48" height="48" rx="14"/><circle cx="48" cy="48" r="11"/><circle cx="62" cy="34" r="1.5"/>'),
  'fb.png': socialTile('<path d="M54 78V50h10M54 50V40a8 8 0 0 1 8-8h6M44 56h22"/>'),
} as const;

/**
 * Follows the keys of svgArtwork, so a new drawing is accepted by name at once and a misspelt one
 * fails the type check.
 */
export type SvgArtworkName = keyof typeof svgArtwork;
/**
 * These names are also the PNG files that render.ts writes. The catalogue in index.ts requires
 * them by literal path, so a new entry needs its file rendered before it can be listed there.
 */
export type RasterName = keyof typeof rasterSources;
