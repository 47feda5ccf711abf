// The fault switch of test mode: the next `times` calls of a path (or of paths under it) answer a fault.
import type { Context, MiddlewareHandler } from 'hono';

const FAULT_KINDS = [500, 401, 403, 302, 'slow', 'malformed'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  path: string;
  kind: FaultKind;
  /** Calls still to fail. */
  times: number;
  /** Wait before answering; the whole point of 'slow', an extra for the others. */
  delayMs: number;
}

const SLOW_DEFAULT_MS = 3000;
const MAX_DELAY_MS = 60_000;

/** A fault from a request body, or the message of what is wrong with it. */
export function parseFault(body: Record<string, unknown> | null): Fault | string {
  if (!body) return 'body must be a JSON object';
  const { path, kind, times = 1, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  const k = FAULT_KINDS.find((f) => f === kind);
  if (k === undefined) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number of at least 1';
  const delay = delayMs ?? (k === 'slow' ? SLOW_DEFAULT_MS : 0);
  if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > MAX_DELAY_MS) {
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  return { path: path.split('?')[0], kind: k, times: times as number, delayMs: delay as number };
}

export class FaultSwitch {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault set for the path, counted as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => path === f.path || path.startsWith(f.path));
    if (!fault) return undefined;
    fault.times--;
    if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function answer(c: Context, kind: Exclude<FaultKind, 'slow'>): Response {
  switch (kind) {
    case 500:
      return c.json({ code: 500, msg: '服务器繁忙，请稍后再试' }, 500);
    case 401:
      return c.json({ code: 401, msg: '未登录或登录已过期' }, 401);
    case 403:
      return c.json({ code: 403, msg: '没有访问权限' }, 403);
    case 302:
      // No Location: browsers and Node clients then hand the 302 itself to the app.
      return c.json({ code: 302, msg: '请先登录' }, 302);
    case 'malformed':
      return c.body('{"code":200,"msg":"成功","data":{"', 200, {
        'content-type': 'application/json; charset=UTF-8',
      });
  }
}

/** Answers the faults set for a path; the stand-in's own control routes are never faulted. */
export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path;
    const fault = path.startsWith('/__standin/') ? undefined : faults.take(path);
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.kind === 'slow') return next();
    return answer(c, fault.kind);
  };
}
