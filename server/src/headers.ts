import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export const API_PREFIXES = ['/login/', '/Home/', '/Common/', '/Project/', '/SubContractor/', '/Team/', '/StatisticalAnalysis/', '/Blacklist/', '/Worker/'];
/** Answers that are the caller's own data and must not be kept by a browser or a proxy. */
const NO_STORE_PREFIXES = [...API_PREFIXES, '/UploadHandler.ashx', '/__test__/'];

export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/**
 * Hashes of the inline scripts of the web build's pages, read from the files served, so that the policy follows
 * the build it serves.
 */
export function inlineScriptHashes(webRoot: string | null | undefined): string[] {
  if (!webRoot) return [];
  const hashes = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.html')) {
        const html = fs.readFileSync(file, 'utf8');
        for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
          const [, attributes, body] = match;
          if (/\bsrc\s*=/i.test(attributes) || /\btype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) continue;
          hashes.add(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
        }
      }
    }
  };
  walk(webRoot);
  return [...hashes];
}

/**
 * The security headers of every answer. Scripts come only from this origin (and the build's inline scripts by
 * hash); the UI library writes inline styles, and the photo flow reads pictures through `blob:` and `data:`.
 */
export function securityHeaders(app: FastifyInstance, webRoot: string | null | undefined): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...inlineScriptHashes(webRoot)],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'blob:', 'data:'],
        'media-src': ["'self'", 'blob:', 'data:'],
        'connect-src': ["'self'", 'blob:', 'data:'],
        'worker-src': ["'self'", 'blob:'],
        'font-src': ["'self'", 'data:'],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Same site, not same origin: the live-development web server on another port shows the API's pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // A demo server on a self-made certificate or on localhost: a remembered HTTPS-only rule would follow the
    // name to every other port and outlive the demo.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    const url = request.url.split('?')[0];
    if (NO_STORE_PREFIXES.some((prefix) => url.startsWith(prefix))) reply.header('cache-control', 'no-store');
  });
}
