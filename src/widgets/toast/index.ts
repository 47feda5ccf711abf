// Centred text toasts. (Interim: replaced by the toast layer.)
export interface ToastOptions {
  /** milliseconds; 2000 by default */
  duration?: number;
}

export function showToast(text: string, options: ToastOptions = {}): void {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.textContent = text;
  el.setAttribute('role', 'status');
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);background:rgba(0,0,0,.75);color:#fff;padding:10px 16px;border-radius:8px;z-index:10000';
  document.body.appendChild(el);
  setTimeout(() => el.remove(), options.duration ?? 2000);
}
