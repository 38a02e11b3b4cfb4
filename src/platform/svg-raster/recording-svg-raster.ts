import { SvgRaster } from './svg-raster';

// The eight-byte PNG signature: enough for callers that only pass the bytes on.
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Stand-in for tests: records every request and answers with `bytes`; `failWith` makes it fail. */
export class RecordingSvgRaster extends SvgRaster {
  readonly requests: { svg: string; width: number; height: number }[] = [];
  bytes: Uint8Array = PNG_SIGNATURE;
  failWith: unknown;

  override async rasterize(svg: string, width: number, height: number): Promise<Uint8Array> {
    this.requests.push({ svg, width, height });
    if (this.failWith !== undefined) throw this.failWith;
    return this.bytes;
  }
}
