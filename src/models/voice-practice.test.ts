/*
 * Runs `VoicePractice` over HTTP in two settings: one carries a recording from upload through to
 * its marking, the other sets the server's answers test by test and reads the requests back from
 * `server.seen`. Failures show as a null result plus a toast text, read from the mocked
 * `showToast`. The mock's calls and the stored entries outlive a test, so both are cleared before
 * the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { json } from '@/service/test-server';
import { storeBearerToken, withStagedService } from '@/test/staged-service';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { VoicePractice } from './voice-practice';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const store = protectedStore as MemoryProtectedStore;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  store.entries.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('against the stand-in', () => {
  const standin = withStandin();

  it('uploads a recording to the voice bucket and has it marked', async () => {
    const model = new VoicePractice();
    const key = 'voice/practice/intro-1.m4a';
    // The parts add up to 4 + 8 + 4084 = 4096 bytes.
    const m4a = new Blob([new Uint8Array([0, 0, 0, 24]), 'ftypM4A ', new Uint8Array(4084)], {
      type: 'audio/mp4',
    });
    const address = await model.ossUpload(m4a, key);
    expect(address).toBe(`${standin.url}/oss/voice/${key}`);
    // Marking takes the address the upload answered, so the order is fixed; the `!` rests on the
    // check just above.
    const data = await model.ossMarking(address!, 'nice to meet you');
    expect(data?.words?.map((w) => w?.name)).toEqual(['nice', 'to', 'meet', 'you']);
    // A missing score fails here too: `Number(undefined)` is NaN, which is not greater than 0.
    expect(Number(data?.score)).toBeGreaterThan(0);
  });
});

describe('against a staged service', () => {
  const server = withStagedService();

  it('sends the bearer token with the marking', async () => {
    await storeBearerToken();
    await new VoicePractice().ossMarking('https://oss/voice/a.m4a', 'hello');
    // Requests without the header drop out and the query is cut off, so the list proves that
    // exactly one request carried the token.
    const withToken = server.seen.filter((s) => s.headers.authorization).map((s) => s.url.split('?')[0]);
    expect(withToken).toEqual(['/api/app/v1/study/voice/marking']);
  });

  describe('the voice upload', () => {
    it('posts the unsigned form and answers the bucket address whatever the body says', async () => {
      // The model strips the trailing slash from the root, so the form goes to `/voice-bucket` and
      // the address still has a single slash before the key.
      setSettingsForTest({ appHost: server.url, voiceBucketUrl: `${server.url}/voice-bucket/` });
      server.on('/voice-bucket/', json(200, 'not json'));
      const address = await new VoicePractice().ossUpload(new Blob(['abc']), 'rec/k1.m4a');
      expect(address).toBe(`${server.url}/voice-bucket/rec/k1.m4a`);
      const sent = server.seen[0];
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.url).toBe('/voice-bucket');
      const names = [...sent.body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
      // The order counts as well as the names: a form with the same fields rearranged fails.
      expect(names).toEqual(['chunk', 'key', 'success_action_status', 'Access-Control-Allow-Origin', 'file']);
      expect(sent.body).toContain('filename="rec/k1.m4a"');
    });

    it.each([
      ['a refusal', 403, '上传语音失败(01)'],
      ['a broken connection', 0, '上传语音失败(02)'],
    ])('%s gives null and its toast', async (_name, status, text) => {
      setSettingsForTest({ appHost: server.url, voiceBucketUrl: `${server.url}/voice-bucket` });
      // Status 0 is falsy, so that row destroys the socket before any answer; 403 is answered and
      // ends in the (01) text.
      server.on('/voice-bucket', status ? json(status, '<Error/>') : (req) => req.socket.destroy());
      expect(await new VoicePractice().ossUpload(new Blob(['abc']), 'k2')).toBeNull();
      expect(toasts()).toEqual([text]);
    });

    it('a recording that is not there gives null without a request', async () => {
      // A string is read as a path first; without a blob the model stops there, with the same (02)
      // text as a broken connection.
      expect(await new VoicePractice().ossUpload('/recordings/missing.m4a', 'k3')).toBeNull();
      expect(server.seen).toHaveLength(0);
      expect(toasts()).toEqual(['上传语音失败(02)']);
    });
  });
});
