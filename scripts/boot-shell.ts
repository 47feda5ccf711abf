// The page's first paint: the app's frame with the tab bar as the home opens with it (the home tab
// selected, nobody's profile read yet), written into index.html so that the browser draws it before any
// script has run. The app's first build replaces it; the bar's styles are the app's own (shell.module.css
// styles these classes too), so nothing moves when it does.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { tabFaces } from '../src/app/shell/tab-faces.ts';

const images = new URL('../src/assets/images/', import.meta.url);

const icon = (name: string) => readFileSync(new URL(`${name}.svg`, images), 'utf8').trim();

/** The markup of the first paint. */
export function bootShell(): string {
  const items = tabFaces.map((face, index) => {
    const selected = index === 0;
    const hot = face.hot ? '<span class="boot-hot">hot</span>' : '';
    return (
      `<span class="boot-item${selected ? ' boot-selected' : ''}">` +
      `<span class="boot-icon"><span class="boot-glyph">${icon(selected ? face.selectedIcon : face.icon)}</span>${hot}</span>` +
      `<span class="boot-label">${face.label(null)}</span></span>`
    );
  });
  return (
    '<div class="app-frame" aria-hidden="true"><div class="boot-stage"><div class="boot-body"></div>' +
    `<div class="boot-bar">${items.join('')}</div></div></div>`
  );
}

export function bootShellPlugin(): Plugin {
  return {
    name: 'boot-shell',
    // The dev server brings the styles with the scripts, so it would paint the bar unstyled.
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to draw into');
      return html.replace('<div id="root"></div>', `<div id="root">${bootShell()}</div>`);
    },
  };
}
