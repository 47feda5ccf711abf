import { afterAll, describe, expect, it } from 'vitest';
import * as api from './api';
import { courseSharePage, getVersions, groupBuyPage, logoutUrl, userInfoUrl } from './api';
import { setSettingsForTest } from './settings';

afterAll(() => setSettingsForTest({}));

describe('the endpoint catalogue', () => {
  it('builds each address on the service address, with the tenant suffix where it belongs', () => {
    setSettingsForTest({ appHost: 'https://svc.example' });
    expect(userInfoUrl).toBe('https://svc.example/api/v1/user/info?aid=21VI&plat_type=App');
    expect(logoutUrl).toBe('https://svc.example/user/logout');
    expect(getVersions).toBe('https://svc.example/api/app/v1/pub/version?aid=21VI&plat_type=App');
  });

  it('has 80 addresses, 7 without the suffix', () => {
    const urls = Object.entries(api).filter(
      ([k, v]) => typeof v === 'string' && k !== 'baseUrl' && k !== 'aid',
    );
    expect(urls).toHaveLength(80);
    expect(
      urls
        .filter(([, v]) => !(v as string).endsWith('?aid=21VI&plat_type=App'))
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

  it('builds the two share pages', () => {
    setSettingsForTest({ appHost: 'https://svc.example' });
    expect(courseSharePage('bu1', 'sku2')).toBe(
      'https://svc.example/api/app/v1/pub/share_bu?aid=21VI&buId=bu1&skuId=sku2',
    );
    expect(groupBuyPage('g&1')).toBe(
      'https://svc.example/pay/index.html#/group_buy_21MW?aid=21VI&groupId=g%261',
    );
  });
});
