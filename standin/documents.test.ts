/*
 * Checks who can open a PDF and by which address. A plain address depends on the student logged
 * in, while a signed one, which `address` obtains as the demo student, works for a caller without
 * a login until it is altered or expires. Each case starts on a fresh app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from './app';
import { api, codeStudent, demoStudent, TestClient } from './test-client';

let app: ReturnType<typeof createStandin>;
let demo: TestClient;

beforeEach(async () => {
  app = createStandin({ testMode: true });
  demo = await demoStudent(app);
});

// The expiry case replaces the clock; left in place, it would reach the cases after it.
afterEach(() => vi.useRealTimers());

/** A caller without a login. */
const stranger = () => new TestClient(app);

/** The path and query of the address the demo student is handed for a material or a handout. */
async function address(kind: 'material' | 'handout', view: boolean): Promise<string> {
  // The two kinds come from different endpoints, but both replies carry the address in
  // `data.text`.
  const reply =
    kind === 'material'
      ? await demo.json(api('/api/app/v1/sku/view_sku_file'), {
          buId: 'bu_m_q_spec_7',
          skuId: 'sku_m_q_spec_7',
          view,
        })
      : await demo.json(api('/api/app/v1/study/equity_draft_item'), {
          spuId: 'handout_sku_zz_01_a_1_1',
          id: 'eq_demo_sku_zz_01_a',
          view,
        });
  const url = new URL((reply.body?.data as { text: string }).text);
  // The host is dropped because the client sends paths straight to the app.
  return url.pathname + url.search;
}

/**
 * Both conditions are needed: an error page may come with status 200, and a PDF body may come with
 * an error status.
 */
const isPdf = (r: { status: number; text: string }) => r.status === 200 && r.text.startsWith('%PDF');

describe('a locked document', () => {
  it.each([
    ['a material', '/files/paper-collection-50.pdf', 403],
    ['a handout', '/files/handout-1.pdf', 403],
    ['a handout at the samples’ address', '/media/docs/handout-1.pdf', 404],
    ['a material at the samples’ address', '/media/docs/paper-collection-50.pdf', 404],
  ])('is not served to a caller without a login: %s', async (_case, path, status) => {
    const reply = await stranger().get(path);
    expect(reply.status).toBe(status);
    // The body is checked as well, since a refusal status does not prove that the document was
    // held back.
    expect(reply.text).not.toContain('%PDF');
  });

  it('is served to a student who may read it, and not to one who may not', async () => {
    // A new student: no course, no help activity.
    const student = await codeStudent(app);
    // Both students ask for the same paths, so only their rights can make the difference.
    for (const path of ['/files/paper-collection-50.pdf', '/files/handout-1.pdf']) {
      expect(isPdf(await demo.get(path))).toBe(true);
      expect((await student.get(path)).status).toBe(403);
    }
  });

  it('the sample document stays open to everyone', async () => {
    expect(isPdf(await stranger().get('/media/docs/template-cv.pdf'))).toBe(true);
  });
});

describe('a signed document address', () => {
  it.each([
    ['a material’s download', 'material', false],
    ['a handout’s download', 'handout', false],
  ] as const)('opens %s to whoever holds it', async (_case, kind, view) => {
    // The demo student obtains the address and a client without that login opens it, so the
    // signature alone must admit the caller.
    expect(isPdf(await stranger().get(await address(kind, view)))).toBe(true);
  });

  it('of a preview forwards to the document under the same signature', async () => {
    const preview = await stranger().get(await address('material', true));
    // The client hands the redirect back unfollowed, which lets the next step request its target
    // as a stranger.
    expect(preview.status).toBe(302);
    expect(isPdf(await stranger().get(preview.headers.get('location')!))).toBe(true);
  });

  // The download addresses carry their expiry and signature in the path, the preview's in its query.
  it.each([
    ['a changed signature', (a: string) => a.replace(/(\/signed\/\d+\/|Signature=)[^/&]+/, '$1AAAA')],
    [
      'a later expiry',
      (a: string) =>
        a.replace(/(\/signed\/|Expires=)(\d+)/, (_m, k: string, n: string) => `${k}${Number(n) + 1}`),
    ],
    ['another document under it', (a: string) => a.replace('paper-collection-50.pdf', 'paper-math-2025.pdf')],
    ['no signature', (a: string) => a.replace(/\/signed\/\d+\/[^/]+/, '').replace(/&Signature=.*$/, '')],
  ])('is refused with %s', async (_case, change) => {
    // Each change is tried on the download and on the preview, which is why the patterns cover
    // both forms. For example, `Expires=1000` becomes `Expires=1001` under the old signature.
    for (const view of [false, true]) {
      const reply = await stranger().get(change(await address('material', view)));
      expect(reply.status).toBe(403);
      expect(reply.text).toContain('<Code>');
    }
  });

  it('holds ten minutes', async () => {
    const download = await address('material', false);
    // The address is obtained before the clock moves. Only `Date` is faked, so timers the app may
    // wait on still run.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 590_000 });
    expect(isPdf(await stranger().get(download))).toBe(true);
    // `Date.now()` already reads the faked clock here: 590 + 20 gives 610 seconds, ten past the
    // limit of 600.
    vi.setSystemTime(Date.now() + 20_000);
    const late = await stranger().get(download);
    expect([late.status, late.text]).toEqual([403, expect.stringContaining('Request has expired.')]);
  });
});
