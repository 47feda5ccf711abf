import { exitedAttribute, type AppControl } from './types';

// A page cannot close its own tab, so the app leaves a quiet page in its place and stops there.
export class WebAppControl implements AppControl {
  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async exitApp(): Promise<void> {
    const doc = this.doc;
    if (!doc) return;
    doc.documentElement.setAttribute(exitedAttribute, '');
    const note = doc.createElement('p');
    note.textContent = '应用已退出';
    note.style.cssText =
      'margin:0;padding-top:40vh;text-align:center;color:var(--color-text-hint);font-size:15px';
    doc.body.replaceChildren(note);
    doc.defaultView?.stop();
  }
}
