// The app's own servers (the dev server and `vite preview` of a build) mark every document they
// serve as not to be framed, whatever page might try.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, preview } from 'vite';

const configFile = join(import.meta.dirname, '..', 'vite.config.ts');

async function expectNoFraming(base: string, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    const reply = await fetch(base + path);
    expect(reply.status, path).toBe(200);
    expect(reply.headers.get('content-security-policy'), path).toBe("frame-ancestors 'none'");
    expect(reply.headers.get('x-frame-options'), path).toBe('DENY');
  }
}

describe('the headers of the app servers', () => {
  const built = mkdtempSync(join(tmpdir(), 'xingqiao-preview-'));
  afterAll(() => rmSync(built, { recursive: true, force: true }));

  it('the dev server sends them on the page, on a route the page handles and on its files', async () => {
    // A cache of its own: the dev server of a running journey keeps its optimised dependencies.
    const server = await createServer({
      configFile,
      logLevel: 'silent',
      cacheDir: join(built, 'cache'),
      server: { port: 0, strictPort: false },
    });
    await server.listen();
    try {
      const { port } = server.httpServer!.address() as AddressInfo;
      await expectNoFraming(`http://127.0.0.1:${port}`, ['/', '/orderListPage', '/images/icon_favorite.png']);
    } finally {
      await server.close();
    }
  });

  it('vite preview sends them on a build', async () => {
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>星桥</title>');
    writeFileSync(join(built, 'app.js'), 'export {};');
    const server = await preview({
      configFile,
      logLevel: 'silent',
      build: { outDir: built },
      preview: { port: 0, strictPort: false },
    });
    try {
      const { port } = server.httpServer.address() as AddressInfo;
      await expectNoFraming(`http://127.0.0.1:${port}`, ['/', '/orderListPage', '/app.js']);
    } finally {
      await server.close();
    }
  });
});
