// The typed catalogue of the packaged pictures. Country flags are not listed: see flags.ts.
import { AssetGenImage, SvgGenImage, type GenImage } from '../../src/core/presentation/utils/asset-gen';
import { svgArtwork, type SvgArtworkName } from './artwork';

/**
 * Start of each catalogue path. svg-text.ts strips the same prefix from a path to find the
 * drawing, so the two constants must stay equal.
 */
const ROOT = 'assets/images/';

/**
 * Joins the path with the markup held in artwork.ts, so the .svg file on disk is not read for it.
 */
const svg = (name: SvgArtworkName) => new SvgGenImage(ROOT + name, svgArtwork[name]);

/**
 * PNG entries spell out their require call because Metro resolves only literal paths; a helper
 * taking the name could not be bundled.
 */
export const Assets = {
  images: {
    velto: svg('Velto.svg'),
    logoBadge: svg('logoBadge.svg'),
    logo: new AssetGenImage(ROOT + 'logo.png', require('./logo.png')),
    splashBg: new AssetGenImage(ROOT + 'splash_bg.png', require('./splash_bg.png')),
    homeBg: new AssetGenImage(ROOT + 'home_bg.png', require('./home_bg.png')),
    home: svg('home.svg'),
    setting: svg('setting.svg'),
    email: svg('email.svg'),
    google: svg('google.svg'),
    guest2: svg('guest2.svg'),
    codeSent: svg('code_sent.svg'),
    forgotPassword: svg('forgot_password.svg'),
    resetPassword: svg('reset_password.svg'),
    profileInfo: svg('profile_info.svg'),
    settings: svg('settings.svg'),
    profile: svg('profile.svg'),
    lock: svg('lock.svg'),
    advanced: svg('advanced.svg'),
    terms: svg('terms.svg'),
    security: svg('security.svg'),
    share: svg('share.svg'),
    like: svg('like.svg'),
    profileDelete: svg('profile-delete.svg'),
    logout: svg('logout.svg'),
    insta: new AssetGenImage(ROOT + 'insta.png', require('./insta.png')),
    fb: new AssetGenImage(ROOT + 'fb.png', require('./fb.png')),
    dns: svg('dns.svg'),
    splitTunnel: svg('split_tunnel.svg'),
    feedback: svg('feedback.svg'),
    rocket: svg('rocket.svg'),
    video: svg('video.svg'),
  },
} as const;

/** Pictures that views name by path only. */
const byPathOnly: readonly GenImage[] = [
  svg('update.svg'),
  svg('failure.svg'),
  svg('notification.svg'),
  svg('vpn.svg'),
  svg('flag_placeholder.svg'),
  new AssetGenImage(ROOT + 'logoAlt.png', require('./logoAlt.png')),
  new AssetGenImage(ROOT + 'app_icon.png', require('./app_icon.png')),
];

/**
 * Built once when the module loads. If two pictures had the same path, the later one would win,
 * with byPathOnly coming after Assets.
 */
const registry = new Map<string, GenImage>(
  [...Object.values(Assets.images), ...byPathOnly].map((image) => [image.path, image]),
);

/** The packaged picture at this path (not flags), or undefined. */
export function imageAtPath(path: string): GenImage | undefined {
  return registry.get(path);
}

/**
 * Must come after the registry is filled. The cast hides a possible undefined: it holds because
 * byPathOnly lists this file, and removing that entry would break flags.ts at run time without a
 * type error.
 */
export const FLAG_PLACEHOLDER = imageAtPath(ROOT + 'flag_placeholder.svg') as SvgGenImage;
/**
 * Each of these paths needs its entry in byPathOnly, or imageAtPath returns undefined for it.
 */
export const UPDATE_IMAGE_PATH = ROOT + 'update.svg';
export const FAILURE_IMAGE_PATH = ROOT + 'failure.svg';
export const LOGO_ALT_PATH = ROOT + 'logoAlt.png';
export const APP_ICON_PATH = ROOT + 'app_icon.png';
