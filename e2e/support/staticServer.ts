import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

/** A folder served under a path prefix ("/" or "/name/"). */
export interface Mount {
  prefix: string;
  dir: string;
  /** Unknown paths without a file extension get this folder's index.html (client routing). */
  spaFallback?: boolean;
  /** Sent with every file of this folder, e.g. to isolate the page for finer timers. */
  headers?: Record<string, string>;
}

export interface StaticServer {
  /** "http://127.0.0.1:PORT", without a trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function fileAt(dir: string, relative: string): string | null {
  const root = resolve(dir);
  const path = resolve(root, '.' + sep + relative);
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const stat = statSync(path);
    if (stat.isFile()) return path;
    if (stat.isDirectory()) return fileAt(path, 'index.html');
  } catch {
    // missing
  }
  return null;
}

/** Serves built folders on a free port of 127.0.0.1 (a secure context, as OPFS needs). */
export async function startStaticServer(mounts: Mount[], port = 0): Promise<StaticServer> {
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const mount = ordered.find((m) => pathname.startsWith(m.prefix) || pathname + '/' === m.prefix);
    let file = mount ? fileAt(mount.dir, pathname.slice(mount.prefix.length)) : null;
    if (!file && mount?.spaFallback && extname(pathname) === '') {
      file = fileAt(mount.dir, 'index.html');
    }
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      // Tests must see the current build, and the service worker must never be stale.
      'Cache-Control': 'no-cache',
      ...mount?.headers,
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
