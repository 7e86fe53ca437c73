// A small static server for the web export, bound to loopback only.
const { createServer } = require('node:http');
const { readFile, stat } = require('node:fs/promises');
const { extname, join, normalize, resolve } = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves `root` on 127.0.0.1; unknown paths fall back to index.html (single-page app). */
function serve(root, port = 0) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // The URL parser drops the query, and the pathname is decoded so that "%20" matches a space
      // on disk. A malformed escape throws here and is answered with 500 by the catch below.
      let path = normalize(join(base, decodeURIComponent(url.pathname)));
      if (!path.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      // A failed stat counts as null instead of an error, so a missing file goes on to the index
      // fallback below.
      let info = await stat(path).catch(() => null);
      if (info?.isDirectory()) {
        path = join(path, 'index.html');
        info = await stat(path).catch(() => null);
      }
      // A route such as /scan/3 has no file of its own and gets the root index with status 200,
      // and so does a missing asset. The content type is taken from the replaced path, so the
      // answer goes out as HTML.
      if (!info) path = join(base, 'index.html');
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  // Resolves once the server listens, because with port 0 the system picks the port and only then
  // is it known.
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      done({ url: `http://127.0.0.1:${address.port}`, close: () => new Promise((ok) => server.close(ok)) });
    });
  });
}

module.exports = { serve };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  serve(root, port).then(({ url }) => console.log(`serving ${root} at ${url}`));
}
