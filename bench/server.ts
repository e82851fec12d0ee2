import { createReadStream, readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * needs `application/wasm`. Extensions not listed go out as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// What a production host compresses: text and the store's wasm (pictures and fonts are packed already).
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.map', '.ico', '.txt']);

export interface ServerOptions {
  /** Answers with brotli or gzip, as the browser accepts, like a production host (default off). */
  compress?: boolean;
}

type Encoding = 'br' | 'gzip';

function acceptedEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const list = String(accept ?? '').toLowerCase();
  if (/\bbr\b/.test(list)) return 'br';
  if (/\bgzip\b/.test(list)) return 'gzip';
  return undefined;
}

export interface BenchServer {
  url: string;
  /** Sends /api/* to this origin from now on. */
  proxyApiTo(origin: string): void;
  close(): Promise<void>;
}

/** Resolves a URL path inside `root`, or undefined when it would leave it. */
function inside(root: string, urlPath: string): string | undefined {
  // Decoding comes first so that encoded dots are resolved as well. With root `/a/dist`, `/../x`
  // becomes `/a/x` and gives undefined.
  const file = normalize(join(root, decodeURIComponent(urlPath)));
  // The separator matters: without it `/a/dist-old` would pass as being inside `/a/dist`. The root
  // must therefore come without a trailing one.
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

const etagOf = (st: Stats) => `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;

/** Serves the built bench pages, node_modules under /node_modules, and proxies /api. */
export async function startBenchServer(distDir: string, nodeModulesDir: string, options: ServerOptions = {}): Promise<BenchServer> {
  let apiOrigin: string | undefined;
  // Compressed once per file version, as a host that keeps the build's files compressed beside them.
  const packed = new Map<string, Buffer>();
  const pack = (file: string, etag: string, encoding: Encoding): Buffer => {
    const key = `${encoding} ${file} ${etag}`;
    let body = packed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body = encoding === 'br' ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(raw, { level: 9 });
      packed.set(key, body);
    }
    return body;
  };
  // A host keeps them compressed ahead of the first visit: compressing at the first request would
  // hold that answer (and the server) up for a second, and only the first Lighthouse run would pay.
  if (options.compress) {
    for (const entry of readdirSync(distDir, { recursive: true, withFileTypes: true })) {
      const file = join(entry.parentPath, entry.name);
      if (entry.isFile() && COMPRESSIBLE.has(extname(file).toLowerCase())) pack(file, etagOf(statSync(file)), 'br');
    }
  }
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/') && apiOrigin) {
      const target = new URL(url.pathname + url.search, apiOrigin);
      const upstream = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
      return;
    }
    const file = url.pathname.startsWith('/node_modules/')
      ? inside(nodeModulesDir, url.pathname.slice('/node_modules/'.length))
      : inside(distDir, url.pathname === '/' ? 'index.html' : url.pathname);
    let size = -1;
    let etag = '';
    try {
      if (file) {
        const st = statSync(file);
        if (st.isFile()) {
          size = st.size;
          etag = etagOf(st);
        }
      }
    } catch {
      // not found
    }
    if (!file || size < 0) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    // Revalidated like an ordinary static server, so the browser's caches (compiled wasm too) work.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag, 'cache-control': 'no-cache' }).end();
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const encoding = options.compress && COMPRESSIBLE.has(extname(file).toLowerCase()) ? acceptedEncoding(req.headers['accept-encoding']) : undefined;
    if (encoding) {
      const body = pack(file, etag, encoding);
      res.writeHead(200, { 'content-type': type, 'content-encoding': encoding, 'content-length': body.length, 'cache-control': 'no-cache', vary: 'accept-encoding', etag });
      res.end(body);
      return;
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': size,
      'cache-control': 'no-cache',
      etag,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    proxyApiTo(origin) {
      apiOrigin = origin;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
