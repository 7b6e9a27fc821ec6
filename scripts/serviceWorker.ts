// The offline shell of a web build: a service worker that keeps the build's files, written into the build folder.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file at the root of the build, so that its scope is the whole app. */
export const WORKER_FILE = 'sw.js';

/**
 * The kept page is kept under an address of its own, which no one opens: a page opened by its own address is
 * always asked of the server (see the navigation route below), the kept one answers only without a network.
 */
export const KEPT_PAGE = 'index.html?kept';

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // The compressed copies are the server's; the browser asks for the file itself.
    globPatterns: ['**/*.{html,js,css,png,svg,ico,ttf,otf,woff,woff2,webmanifest,json}'],
    globIgnores: ['**/*.br', '**/*.gz', WORKER_FILE, 'metadata.json'],
    swDest: path.join(outDir, WORKER_FILE),
    // No code from elsewhere: the worker's runtime is written into the worker itself.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Chunk and asset names carry their content hash: no revision of their own needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new build takes over once it has kept its files, from the next page loaded on: the page that found it
    // came from the network, and taking over pages already open would change hands under their running calls.
    skipWaiting: true,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // "/" is not looked up as "/index.html" among the kept files.
    directoryIndex: null,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: KEPT_PAGE } : entry)),
        warnings: [],
      }),
    ],
    runtimeCaching: [
      {
        // A page is always asked of the server, so a new build is never hidden behind a kept page; only
        // without a network does the kept page of the kept build answer, with the chunks kept beside it.
        // Calls (fetch and XMLHttpRequest) are no navigations and match no route: the worker leaves them alone.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: KEPT_PAGE } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: serviceWorker.ts BUILD_DIR');
  writeServiceWorker(outDir).then(
    ({ count, size }) => console.log(`service worker keeps ${count} files (${(size / 1024).toFixed(0)} KB)`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
