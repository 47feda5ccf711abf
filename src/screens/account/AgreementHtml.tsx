// Shows agreement HTML; a tapped link opens in the system browser, never inside the app.
import { useMemo, type MouseEvent } from 'react';
import { openUrl } from '@/service/open-url';
import { sanitizeAgreementHtml } from './agreement-html';

export interface AgreementHtmlProps {
  html: string;
  className?: string;
}

export function AgreementHtml({ html, className }: AgreementHtmlProps) {
  const safe = useMemo(() => sanitizeAgreementHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    void openUrl(link.getAttribute('href'));
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
