// Reply envelopes and request bodies as the service has them.
import type { Context } from 'hono';

export const OK = 200;

/** The envelope of a successful reply; `extra` adds the keys of the endpoint's own record. */
export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}, msg = '成功') {
  return c.json({ code: OK, msg, data, ...extra });
}

/** A refusal the app shows as a toast: HTTP 200 with the code and message. */
export function refuse(c: Context, code: number, msg: string) {
  return c.json({ code, msg });
}

export function unauthorized(c: Context) {
  return c.json({ code: 401, msg: '未登录或登录已过期' }, 401);
}

export function badRequest(c: Context, msg = '请求参数错误') {
  return c.json({ code: 400, msg }, 400);
}

/** Fields of a multipart or URL-encoded form (files are ignored); null when the body is not a form. */
export async function readForm(c: Context): Promise<Record<string, string> | null> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded'))
    return null;
  try {
    const body = await c.req.parseBody();
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v;
    return fields;
  } catch {
    return null;
  }
}

/** A JSON object body; an empty body counts as {}, anything else that is not an object as null. */
export async function readJson(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The stand-in's public origin, for absolute addresses in replies (see guard.ts). */
export function originOf(c: Context): string {
  return c.get('publicOrigin');
}
