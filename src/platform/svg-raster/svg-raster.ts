/** Draws SVG text into a PNG: the drawing at its own size from the top-left, cut to the canvas. */
export abstract class SvgRaster {
  /** PNG bytes of a `width` x `height` picture; rejects when the text is not a drawable SVG. */
  abstract rasterize(svg: string, width: number, height: number): Promise<Uint8Array>;
}
