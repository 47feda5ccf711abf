// The first-generation live-class component in a browser. A browser keeps no downloads of the older
// component, so every replay's state query answers that no download task is known; the component never
// calls into the app.
import type { PluginListenerHandle } from '../types';
import type { LiveChannel, LiveMethodCallListener } from './types';

export class CcLiveComponentWeb implements LiveChannel {
  async invokeMethod({ method }: { method: string; arguments: Record<string, unknown> }): Promise<{
    reply: unknown;
  }> {
    if (method === 'liveState') return { reply: { code: 200, msg: '无下载任务' } };
    throw new Error(`${method} is not implemented by the browser's first-generation live component`);
  }

  async addListener(_event: 'methodCall', _listener: LiveMethodCallListener): Promise<PluginListenerHandle> {
    return { remove: async () => undefined };
  }
}
