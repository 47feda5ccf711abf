/*
 * Checks the policy text that contentSecurityPolicy builds from settings, once with an empty
 * environment and once with example hosts. The text is parsed back into a map first, so the
 * expectations name single directives and don't depend on the order the directives are written in.
 */
import { describe, expect, it } from 'vitest';
import { fromEnv } from '../src/config/settings';
import { contentSecurityPolicy } from './csp';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe("the page's content security policy", () => {
  it('runs scripts of the own origin only, no plugins, no foreign base or form target', () => {
    const d = directives(contentSecurityPolicy(fromEnv({})));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('form-action')).toEqual(["'self'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
  });

  it('lets the app reach the service, the object storage and the CDN of its settings', () => {
    const d = directives(
      contentSecurityPolicy(
        fromEnv({
          VITE_APP_HOST: 'https://api.example.cn',
          VITE_WEB_HOST: 'https://m.example.cn/',
          VITE_BUCKET_HOST: 'bucket.example.cn',
          VITE_CDN_HOST: 'cdn.example.cn',
          VITE_VOICE_BUCKET_URL: 'https://voice.example.cn/upload',
        }),
      ),
    );
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.cn',
      'https://m.example.cn',
      'https://bucket.example.cn',
      'https://cdn.example.cn',
      'https://voice.example.cn',
      'blob:',
    ]);
    // Only service hosts may be framed, so the bucket, CDN and voice origins must not turn up
    // here.
    expect(d.get('frame-src')).toEqual(["'self'", 'https://api.example.cn', 'https://m.example.cn']);
    expect(d.get('img-src')).toEqual(expect.arrayContaining(['https:', 'data:', 'blob:']));
  });
});
