// The scan benchmark's own server: the camera harness and the frames, cross-origin isolated
// (COOP/COEP on every answer) so the page and the decoder worker get fine timers.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/** Serves `harnessDir` under `base` and each frame file under /frames/<id>; answers the origin. */
export async function serveBench({ harnessDir, base, contentType, frames }) {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    const send = (status, body, type = 'application/octet-stream') => response.writeHead(status, { ...ISOLATION, 'content-type': type }).end(body);
    if (pathname.startsWith('/frames/')) {
      const path = frames.get(pathname.slice('/frames/'.length));
      if (!path) return send(404);
      return send(200, await readFile(path));
    }
    if (!pathname.startsWith(base)) return send(404);
    const relative = normalize(pathname.slice(base.length) || 'index.html');
    if (relative.startsWith('..')) return send(403);
    try {
      send(200, await readFile(join(harnessDir, relative)), contentType(relative));
    } catch {
      send(404);
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}
