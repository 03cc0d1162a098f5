import DOMPurify from 'dompurify';
import { useMemo } from 'react';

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

// Server HTML is shown as formatted text with pictures, nothing that runs or embeds.
const ALLOWED_TAGS = [
  'a',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'align',
  'alt',
  'color',
  'colspan',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'width',
];

/** Only formatting tags and pictures survive; scripts, handlers, frames and javascript: links go. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** An HTML text from the server, cleaned and styled by tag. */
export function PXOHtml({ data, ...view }: PXOHtmlProps) {
  const html = useMemo(() => sanitizeHtml(data), [data]);
  return <PXOHtmlView html={html} {...view} />;
}
