/*
 * Turns an SVG into PNG bytes by queueing a render job, waiting for its base64 text and decoding
 * that here. The result depends on a mounted host that takes the job.
 */
import { callNative } from '../platform-call';
import { SvgRaster } from './svg-raster';
import { nativeSvgRenderQueue } from './native-render-queue';

/**
 * Device: the UI host draws the SVG off-screen with react-native-svg and reads it back as PNG
 * (`toDataURL`); see NativeSvgRasterHost.
 */
export class NativeSvgRaster extends SvgRaster {
  async rasterize(svg: string, width: number, height: number): Promise<Uint8Array> {
    const base64 = await callNative(() => nativeSvgRenderQueue.request(svg, width, height));
    return base64ToBytes(base64);
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64ToBytes(b64: string): Uint8Array {
  // Drops padding and line breaks, so "TQ==" becomes two characters and floor(6 / 4) = 1 byte. The
  // input must be bare base64, since the letters of a data URL prefix would pass this filter.
  const clean = b64.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const ch of clean) {
    value = (value << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

export function createSvgRaster(): SvgRaster {
  return new NativeSvgRaster();
}
