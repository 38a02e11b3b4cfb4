import { SvgRaster } from './svg-raster';

/** Browser: the SVG is loaded as an image and drawn onto a canvas. */
export class CanvasSvgRaster extends SvgRaster {
  async rasterize(svg: string, width: number, height: number): Promise<Uint8Array> {
    if (typeof document === 'undefined') throw new Error('No canvas in this environment');
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    try {
      const img = await new Promise<HTMLImageElement>((resolve, reject) => {
        const el = new window.Image();
        el.onload = () => resolve(el);
        el.onerror = () => reject(new Error('Invalid SVG'));
        el.src = url;
      });
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      // Its own size, no scaling; whatever lies outside the canvas is cut off.
      ctx.drawImage(img, 0, 0, img.naturalWidth || img.width, img.naturalHeight || img.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

export function createSvgRaster(): SvgRaster {
  return new CanvasSvgRaster();
}
