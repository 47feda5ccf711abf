/*
 * These tests pin what the feedback page's address says about the writer. One group passes users
 * with full, empty or null details through feedbackIdentity and expects the fallbacks; the other
 * passes a ready identity to feedbackUrl and checks the encoded text and what it decodes to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { feedbackIdentity, feedbackUrl } from './feedback';

afterEach(() => setSettingsForTest({}));

describe('who the forum is told is writing', () => {
  const icon = 'https://bucket.example/icon/AppIcon.png';

  it.each([
    ['nobody', null, { nickname: 'Guest', avatar: icon }],
    ['an empty nickname and avatar', { nickname: '', avatar: '' }, { nickname: 'Guest', avatar: icon }],
    ['no nickname nor avatar', { nickname: null, avatar: null }, { nickname: 'Guest', avatar: icon }],
    [
      'a student',
      { nickname: '小林', avatar: 'https://cdn.example/a.png' },
      { nickname: '小林', avatar: 'https://cdn.example/a.png' },
    ],
  ])('%s', (_case, user, who) => {
    // The fallback avatar reads the bucket host at the moment of the call, so the host has to be
    // set before feedbackIdentity runs.
    setSettingsForTest({ bucketHost: 'bucket.example' });
    expect(feedbackIdentity(user)).toEqual(who);
  });
});

describe("the forum's address", () => {
  it('carries the three values as URI components', () => {
    const url = feedbackUrl(
      'https://web.example/feedback',
      '482917',
      { nickname: '上岸 的&小林', avatar: 'https://cdn.example/a b.png?x=1' },
      'dev/1',
    );
    expect(url).toBe(
      'https://web.example/feedback/product/482917?nickname=%E4%B8%8A%E5%B2%B8%20%E7%9A%84%26%E5%B0%8F%E6%9E%97' +
        '&avatar=https%3A%2F%2Fcdn.example%2Fa%20b.png%3Fx%3D1&openid=dev%2F1',
    );
    // Parsing the address back shows that the & inside the nickname, written as %26, did not split
    // it into two parameters.
    const query = new URL(url).searchParams;
    expect([query.get('nickname'), query.get('avatar'), query.get('openid')]).toEqual([
      '上岸 的&小林',
      'https://cdn.example/a b.png?x=1',
      'dev/1',
    ]);
  });
});
