/*
 * Checks every share-link builder against a complete literal address, so a changed path, parameter
 * order or escaping shows at once. The hosts are set before the first case and cleared after the
 * last one, so that no other setting leaks into the expected addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSettingsForTest } from './settings';
import { courseSharePageUrl, groupBuyPageUrl, invitePageUrl, inviteThumbnailUrl } from './share-links';

// The service's own address, and another one for its other web pages, which no share link is built on.
beforeAll(() =>
  setSettingsForTest({
    appHost: 'https://svc.example',
    webHost: 'https://h5.example',
    bucketHost: 'bucket.example',
  }),
);
afterAll(() => setSettingsForTest({}));

describe('share links', () => {
  // The rows hold functions instead of finished addresses because the table is evaluated while the
  // tests are collected, before `beforeAll` has set the hosts.
  it.each([
    [
      'a course page',
      () => courseSharePageUrl('bu 1', 'sku&2'),
      'https://svc.example/api/app/v1/pub/share_bu?aid=21VI&buId=bu%201&skuId=sku%262',
    ],
    [
      'a group-buy page',
      () => groupBuyPageUrl('g&1'),
      'https://svc.example/pay/index.html#/group_buy_21MW?aid=21VI&groupId=g%261',
    ],
    [
      'an invite page',
      () => invitePageUrl('inv 1&x=2', 'SpecQuestion'),
      'https://svc.example/pay/index.html#/invite_free_21MW?aid=21VI&id=inv%201%26x%3D2&scene=SpecQuestion',
    ],
    [
      'an invite page without an id or a scene',
      () => invitePageUrl(null, undefined),
      'https://svc.example/pay/index.html#/invite_free_21MW?aid=21VI&id=&scene=',
    ],
    ['the thumbnail of an invite', inviteThumbnailUrl, 'https://bucket.example/icon/AppIcon300.jpg'],
  ])('%s', (_name, build, address) => {
    expect(build()).toBe(address);
  });
});
