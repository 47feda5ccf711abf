/*
 * Pins the endpoint catalogue to literal addresses, names and counts, so that a change to it has
 * to be made here as well. Each address is computed when it is read, so a test sets the service
 * address first and reads `urls` afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { endpointAddress, endpoints, logoutPaths, urls } from './api';
import { setSettingsForTest } from './settings';

// The settings are module state; an empty override brings back those of the build environment.
afterAll(() => setSettingsForTest({}));

describe('the endpoint catalogue', () => {
  it('builds each address on the service address, with the tenant suffix where it belongs', () => {
    setSettingsForTest({ appHost: 'https://svc.example' });
    expect(urls.userInfoUrl).toBe('https://svc.example/api/v1/user/info?aid=21VI&plat_type=App');
    expect(urls.logoutUrl).toBe('https://svc.example/user/logout');
    expect(urls.getVersions).toBe('https://svc.example/api/app/v1/pub/version?aid=21VI&plat_type=App');
  });

  // The host does not matter here, only the ending. `Object.entries` sees the addresses because
  // their getters are defined as enumerable.
  it('has 80 addresses, 7 without the suffix', () => {
    const addresses = Object.entries(urls);
    expect(addresses).toHaveLength(80);
    expect(
      addresses
        .filter(([, v]) => !v.endsWith('?aid=21VI&plat_type=App'))
        .map(([k]) => k)
        .sort(),
    ).toEqual([
      'accessTokenUrl',
      'logoutUrl',
      'pwdLoginUrl',
      'setPwdUrl',
      'updMobileUrl',
      'updVerifCodeUrl',
      'wxLoginConfigUrl',
    ]);
  });
});

describe('the endpoint table', () => {
  it.each([
    ['userInfoUrl', 'https://svc.example/api/v1/user/info?aid=21VI&plat_type=App'],
    ['queryMycourseV2', 'https://svc.example/api/app/v1/study/query_my_course?aid=21VI&plat_type=App'],
    ['pwdLoginUrl', 'https://svc.example/user/login'],
    ['accessTokenUrl', 'https://svc.example/api/user/oauth/token'],
  ] as const)('%s resolves to %s', (name, address) => {
    setSettingsForTest({ appHost: 'https://svc.example' });
    expect(endpointAddress(endpoints[name])).toBe(address);
    expect(urls[name]).toBe(address);
  });

  // `logoutUrl` was already read under another host, so this would fail if addresses were kept
  // after the first read.
  it('follows another service address', () => {
    setSettingsForTest({ appHost: 'http://127.0.0.1:9' });
    expect(endpointAddress(endpoints.logoutUrl)).toBe('http://127.0.0.1:9/user/logout');
    expect(urls.logoutUrl).toBe('http://127.0.0.1:9/user/logout');
  });

  it('names the paths whose 401 logs out, in the order they are tried', () => {
    expect(logoutPaths).toEqual([
      '/app/v1/study/query_my_course',
      '/user/share/info',
      '/app/v1/order/query_order',
      '/app/v1/user/my_ticket_record',
      '/app/v1/order/query_express',
      '/app/v1/user/query_address',
      '/app/v1/study/equity_course_detail',
      '/app/v1/study/equity_course_item',
    ]);
  });

  // Paths are matched as substrings, so one entry could also catch an endpoint it was not meant
  // for. A new endpoint whose address contains one of these paths shows up here as an extra name.
  it('a 401 logs out on these endpoints, and only on these', () => {
    setSettingsForTest({ appHost: 'https://svc.example' });
    const protectedOnes = (Object.keys(endpoints) as (keyof typeof endpoints)[]).filter((name) =>
      logoutPaths.some((p) => urls[name].includes(p)),
    );
    expect(protectedOnes.sort()).toEqual([
      'getAddressV2',
      'getCourseDetailV2',
      'getCourseItemApi',
      'getEditV2',
      'getOrderV2',
      'getShareFlagUrl',
      'myTickerCoupons',
      'queryMycourseV2',
    ]);
  });
});
