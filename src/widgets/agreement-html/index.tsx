// Shows agreement HTML from the service, sanitised. A tapped link (an `a`, or an `area` of an image map)
// never opens inside the app: it goes to `onLink`, which the screens give the URL opener (src/service/open-url.ts) that hands it to the browser.
import { useMemo, type MouseEvent } from 'react';
import { sanitizeAgreementHtml } from './sanitize';

export { sanitizeAgreementHtml };

interface AgreementHtmlProps {
  html: string;
  className?: string;
  /** Called with a tapped link's address. */
  onLink: (href: string | null) => unknown;
}

export function AgreementHtml({ html, className, onLink }: AgreementHtmlProps) {
  const safe = useMemo(() => sanitizeAgreementHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a, area') : null;
    if (!link) return;
    e.preventDefault();
    void onLink(link.getAttribute('href'));
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
