import DOMPurify from 'dompurify';
import { useMemo } from 'react';

import { sanitizeWith } from './html_rules';
import { type HtmlStyle, PXOHtmlView } from './pxo_html_view';

export type { HtmlStyle };

export interface PXOHtmlProps {
  /** HTML text from the server. */
  data: string;
  /** Styles by tag name ("body" is the whole view): { body: { fontSize: 28 }, p: { lineHeight: 1.8 } }. */
  style?: Record<string, HtmlStyle>;
  className?: string;
  /** A tapped link whose address is http(s); other links do nothing. */
  onLink?: (href: string) => void;
}

/**
 * Only formatting tags and pictures survive; scripts, handlers, frames and javascript: links go,
 * and so do styles that could lay anything over the page. Pictures load without a referrer.
 */
export function sanitizeHtml(html: string): string {
  return sanitizeWith(DOMPurify, html);
}

/** An HTML text from the server, cleaned and styled by tag. */
export function PXOHtml({ data, ...view }: PXOHtmlProps) {
  const html = useMemo(() => sanitizeHtml(data), [data]);
  return <PXOHtmlView html={html} {...view} />;
}
