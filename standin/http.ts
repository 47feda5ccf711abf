// Reply envelopes and request bodies as the service has them.
import type { Context } from 'hono';
import { Pager } from '@/records/common';
import type { Fields, RecordCodec, RecordOf } from '@/records/codec';
import { TZ } from './time';

const OK = 200;

/** The envelope of a successful reply; `extra` adds the keys of the endpoint's own record. */
export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}, msg = '成功') {
  return c.json({ code: OK, msg, data, ...extra });
}

/** A refusal the app shows as a toast: HTTP 200 with the code and message. */
export function refuse(c: Context, code: number, msg: string) {
  return c.json({ code, msg });
}

/** A success reply written by the client's own record, so every key is there in the service's order. */
export function reply<F extends Fields>(
  c: Context,
  codec: RecordCodec<F>,
  init: Partial<RecordOf<F>>,
  msg = '成功',
) {
  return c.json(codec.toJson({ ...init, code: OK, msg, tz: TZ }));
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

/** A text field of a body; anything else reads as "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A text field of a body without its surrounding spaces; anything else reads as "". */
export const trimmedOf = (v: unknown): string => textOf(v).trim();

/** The page a body asks for; missing or odd numbers fall back to the first page of `size`. */
export function pageOf(
  body: Record<string, unknown>,
  size = 20,
  max = 100,
): { pageNo: number; pageSize: number } {
  const whole = (v: unknown, fallback: number) =>
    Number.isInteger(v) && (v as number) > 0 ? (v as number) : fallback;
  return { pageNo: whole(body.pageNo, 1), pageSize: Math.min(whole(body.pageSize, size), max) };
}

/** One page of `all` with its pager. */
export function slice<T>(
  all: T[],
  body: Record<string, unknown>,
  size?: number,
  max?: number,
): { rows: T[]; pager: Pager } {
  const { pageNo, pageSize } = pageOf(body, size, max);
  return {
    rows: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    pager: Pager.make({ pageNo, pageSize, total: all.length }),
  };
}

/** Text set into an HTML page. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The stand-in's public origin, for absolute addresses in replies (see guard.ts). */
export function originOf(c: Context): string {
  return c.get('publicOrigin');
}
