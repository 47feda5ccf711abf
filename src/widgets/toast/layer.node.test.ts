import { describe, expect, it, vi } from 'vitest';
import { hideLoading, loadKey, showLoading } from '@/widgets/loading';
import { openOverlays, showToast } from './index';

// Model tests run under Node: the overlays must work there without a page.
describe('without a DOM', () => {
  it('shows and closes toasts and loading overlays', () => {
    vi.useFakeTimers();
    showToast('网络异常');
    showLoading();
    expect(openOverlays(loadKey)).toHaveLength(1);
    hideLoading();
    expect(openOverlays(loadKey)).toHaveLength(0);
    vi.runAllTimers();
    expect(openOverlays()).toHaveLength(0);
    vi.useRealTimers();
  });
});
