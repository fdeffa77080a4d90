/*
 * Sends plain HTTP requests to the server of the built app and compares status and content type,
 * without a browser page. The table covers real files, an app route answered with HTML, missing
 * files and paths that try to climb out of the served folder.
 */
import { request } from 'node:http';
import { baseURL, describe, expect, test } from './support/fixtures';
import { RouteName } from '../src/utils/RouteNames';

/** A raw GET, so that paths reach the server exactly as written. */
function get(path: string): Promise<{ status: number; type: string | undefined }> {
  const url = new URL(baseURL);
  return new Promise((done, fail) => {
    // The path is passed apart from the URL, because `URL` would resolve `/%2e%2e/` before
    // sending.
    const req = request({ host: url.hostname, port: url.port, path }, (res) => {
      // The body is not needed but must be drained, or 'end' would not fire and the promise would
      // stay open.
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, type: res.headers['content-type'] }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server of the build', () => {
  test.for([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8'],
    ['/icon.svg', 200, 'image/svg+xml'],
    ['/icons/icon-192.png', 200, 'image/png'],
    [`/${RouteName.detail}/42`, 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/package.json', 404, 'text/plain; charset=utf-8'],
    ['/..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
    ['/__harness/', 200, 'text/html; charset=utf-8'],
    ['/__harness/unknown', 404, 'text/plain; charset=utf-8'],
  ] as const)('GET %s gives %i %s', async ([path, status, type]) => {
    expect(await get(path)).toEqual({ status, type });
  });
});
