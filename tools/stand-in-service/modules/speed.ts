/*
 * Answers downloads and uploads on one path without storing their data. A download checks the
 * requested size, then writes slices of one shared buffer until the count runs out; an upload only
 * reports its raw body's byte length.
 */
import type { StandInContext } from '../context';

/**
 * Transfers for the speed-test stand-in: `GET /speed?bytes=N` streams N bytes, `POST /speed`
 * takes an upload and says how much arrived.
 */

export const speedPath = '/speed';
export const maxSpeedBytes = 8 * 1024 * 1024;
const piece = Buffer.alloc(64 * 1024, 0x5a);

export function register(ctx: StandInContext): void {
  ctx.router.get(speedPath, (req, res) => {
    const text = req.query.get('bytes') ?? '';
    const bytes = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!(bytes >= 0 && bytes <= maxSpeedBytes)) return ctx.error(422, `bytes must be an integer from 0 to ${maxSpeedBytes}`);
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/octet-stream');
    res.setHeader('Content-Length', String(bytes));
    res.setHeader('Cache-Control', 'no-store');
    let left = bytes;
    const write = (): void => {
      while (left > 0) {
        // The last piece is cut to fit Content-Length: 100000 bytes go out as 65536 and then
        // 34464.
        const part = left >= piece.length ? piece : piece.subarray(0, left);
        left -= part.length;
        // False means the response buffer is full. `left` is already reduced, so resuming on
        // 'drain' repeats nothing.
        if (!res.write(part)) {
          res.once('drain', write);
          return;
        }
      }
      res.end();
    };
    write();
  });

  ctx.router.post(speedPath, (req) => ctx.json(200, { received: Buffer.byteLength(req.rawBody) }));
}
