// Decodes what the stand-in answers with the client's own records, so a fixture that drifts from the
// wire format fails. Each area lists its endpoints in a table and hands it to `decodesEveryReply`.
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/records/codec';
import { createStandin } from './app';
import { loadSettings } from './settings';
import { api, bare, TestClient } from './test-client';

interface DecodeRow {
  /** Path without the tenant suffix, e.g. "/api/app/v1/pub/index". */
  path: string;
  method?: 'GET' | 'POST';
  /** Query parts after the tenant suffix, e.g. "&type=FirstTry". */
  query?: string;
  body?: unknown;
  /** The account endpoints carry no tenant suffix. */
  bare?: boolean;
  record: { fromJson(json: unknown): { code: number | null } };
  /** The success code of this reply; 200 unless it says otherwise. */
  success?: number;
}

export function decodesEveryReply(area: string, rows: DecodeRow[]): void {
  describe(`every ${area} reply of the stand-in decodes with its record`, () => {
    const app = createStandin({ testMode: true });
    const client = new TestClient(app);
    const s = loadSettings(process.env);
    const login = async () => {
      const form = new URLSearchParams({
        username: s.demoMobile,
        password: s.demoPassword,
        login_type: 'UserPassword',
      });
      await client.send(bare('/user/login'), { method: 'POST', body: form });
    };
    it.each(rows.map((r) => [`${r.method ?? 'POST'} ${r.path}${r.query ?? ''}`, r] as const))(
      '%s',
      async (_n, row) => {
        if (!(await client.jar.getCookieString('http://localhost:8080/'))) await login();
        const url = (row.bare ? bare(row.path) : api(row.path)) + (row.query ?? '');
        const init: RequestInit =
          row.method === 'GET'
            ? {}
            : {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify(row.body ?? {}),
              };
        const reply = await client.send(url, init);
        expect(reply.status).toBe(200);
        const decoded = row.record.fromJson(parseJson(reply.text));
        expect(decoded.code).toBe(row.success ?? 200);
      },
    );
  });
}
