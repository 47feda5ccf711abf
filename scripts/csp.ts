// The page's content security policy, written into the built index.html so that it holds wherever the
// files are served. The dev server's hot reload needs inline scripts, so only builds carry it. Framing
// cannot be refused from a meta tag; the server says it (the stand-in sends frame-ancestors).
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/config/settings.ts';

export type CspHosts = Pick<
  BuildSettings,
  'appHost' | 'legacyHost' | 'webHost' | 'bucketHost' | 'cdnHost' | 'voiceBucketUrl'
>;

/** The origin of an address; an empty one is the page's own ('self' already lists it). */
function originOf(address: string): string[] {
  return address ? [new URL(address).origin] : [];
}

export function contentSecurityPolicy(h: CspHosts): string {
  const service = [...new Set([h.appHost, h.legacyHost, h.webHost].flatMap(originOf))];
  const storage = [`https://${h.bucketHost}`, `https://${h.cdnHost}`, ...originOf(h.voiceBucketUrl)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Service HTML carries style attributes, which the sanitiser has already cleaned.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures and media of service HTML come from any web host; picked photos are blobs.
    ['img-src', "'self'", ...service, 'https:', 'data:', 'blob:'],
    ['media-src', "'self'", ...service, 'https:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...service, ...new Set(storage), 'blob:'],
    // The providers' checkout and the feedback forum are pages of the service.
    ['frame-src', "'self'", ...service],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

export function cspPlugin(hosts: CspHosts): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(hosts) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
