/** @jest-environment node */
import axios from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { classifyHttpError } from './http-error';

// Real requests through axios's Node adapter, to pin how its errors are classified.

function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, so the number can be read only in the callback, once
  // the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function close(server: Server): Promise<void> {
  // `server.close` calls back only after open connections have ended. Some handlers here never
  // finish their answer, so the connections are cut first; otherwise the `afterAll` hook could
  // hang.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Turns a rejection into a plain value that can be passed to `classifyHttpError`.
 */
async function thrownBy(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as the request's error.
  throw new Error('expected the request to fail');
}

describe('classifyHttpError with real requests', () => {
  let server: Server;
  let port: number;
  let handler: (res: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    // The arrow function reads `handler` at each request, so a test changes the server's behaviour
    // by assigning the variable, without a restart.
    server = createServer((_req, res) => handler(res));
    port = await listen(server);
  });
  afterAll(() => close(server));

  it('a refused connection is a socket error', async () => {
    // Listening and closing again yields a port that was free a moment ago and now has no
    // listener, so the connection is refused.
    const closed = createServer();
    const freePort = await listen(closed);
    await close(closed);
    const error = await thrownBy(axios.get(`http://127.0.0.1:${freePort}/`, { timeout: 2000 }));
    expect(classifyHttpError(error)).toMatchObject({ kind: 'socket' });
  });

  it('an answer with a status carries the status and the decoded body', async () => {
    handler = (res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { message: 'Token expired' } }));
    };
    const error = await thrownBy(axios.get(`http://127.0.0.1:${port}/`));
    expect(classifyHttpError(error)).toEqual({
      kind: 'answer',
      status: 401,
      body: { error: { message: 'Token expired' } },
    });
  });

  it('an answer whose body is not JSON keeps the text; an empty one is an empty text', async () => {
    handler = (res) => {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<h1>nope</h1>');
    };
    expect(classifyHttpError(await thrownBy(axios.get(`http://127.0.0.1:${port}/`)))).toMatchObject({
      body: '<h1>nope</h1>',
    });
    handler = (res) => {
      res.writeHead(422);
      res.end();
    };
    expect(classifyHttpError(await thrownBy(axios.get(`http://127.0.0.1:${port}/`)))).toMatchObject({
      status: 422,
      body: '',
    });
  });

  it('no answer in time is a connection time-out', async () => {
    // The request is accepted but never answered, so after 150 ms the time-out fires with no
    // response begun, which is what `isConnectionTimeout` looks for.
    handler = () => undefined;
    const error = await thrownBy(axios.get(`http://127.0.0.1:${port}/`, { timeout: 150 }));
    expect(classifyHttpError(error)).toMatchObject({ kind: 'connectionTimeout' });
  });

  it('an answer that stalls after its headers is a receive time-out, without an answer', async () => {
    handler = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and part of the body, then leaves the answer open. `classifyHttpError`
      // does not report a status from 200 to 299 as an answer, so the result is `noAnswer` and not
      // an `answer` with status 200.
      res.write('{"partial":');
    };
    const error = await thrownBy(axios.get(`http://127.0.0.1:${port}/`, { timeout: 150 }));
    expect(classifyHttpError(error)).toMatchObject({ kind: 'noAnswer' });
  });

  it('a cancelled request has no answer', async () => {
    handler = () => undefined;
    const controller = new AbortController();
    const request = axios.get(`http://127.0.0.1:${port}/`, { signal: controller.signal });
    // Aborts before the request is awaited; `thrownBy` still attaches its handler in the same
    // turn, so the rejection does not go unhandled.
    controller.abort();
    expect(classifyHttpError(await thrownBy(request))).toMatchObject({ kind: 'noAnswer', code: 'ERR_CANCELED' });
  });

  it('is null for anything that is not an HTTP error', () => {
    expect(classifyHttpError(new Error('x'))).toBeNull();
    // The message speaks of the network, but only the axios check decides; message text alone
    // never makes an HTTP error.
    expect(classifyHttpError(new TypeError('Network request failed'))).toBeNull();
  });
});
