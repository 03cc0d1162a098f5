import './pxo_html.css';

import { type MouseEvent, useId, useMemo } from 'react';

import { du } from '../../tools/screen_util';

/** Style of one tag: sizes in design units (numbers) or CSS lengths, `lineHeight` a multiple. */
export interface HtmlStyle {
  fontSize?: number | string;
  lineHeight?: number;
  color?: string;
  fontWeight?: number | string;
  padding?: number | string;
  margin?: number | string;
  textAlign?: 'left' | 'center' | 'right' | 'justify';
}

export interface PXOHtmlViewProps {
  /** HTML that is safe to show as it is. */
  html: string;
  /** Styles by tag name ("body" is the whole view): { body: { fontSize: 28 }, p: { lineHeight: 1.8 } }. */
  style?: Record<string, HtmlStyle>;
  className?: string;
  /** A tapped link whose address is http(s); other links do nothing. */
  onLink?: (href: string) => void;
}

const len = (v: number | string) => (typeof v === 'number' ? du(v) : v);

function rule(selector: string, s: HtmlStyle): string {
  const decl: string[] = [];
  if (s.fontSize !== undefined) decl.push(`font-size:${len(s.fontSize)}`);
  if (s.lineHeight !== undefined) decl.push(`line-height:${s.lineHeight}`);
  if (s.color) decl.push(`color:${s.color}`);
  if (s.fontWeight !== undefined) decl.push(`font-weight:${s.fontWeight}`);
  if (s.padding !== undefined) decl.push(`padding:${len(s.padding)}`);
  if (s.margin !== undefined) decl.push(`margin:${len(s.margin)}`);
  if (s.textAlign) decl.push(`text-align:${s.textAlign}`);
  return `${selector}{${decl.join(';')}}`;
}

/**
 * An HTML text that is already safe to show (the app's own, or cleaned by `PXOHtml`), styled by
 * tag. It carries no sanitiser, so the first screen can show the app's texts without one.
 */
export function PXOHtmlView({ html, style, className, onLink }: PXOHtmlViewProps) {
  const scope = useId();
  const css = useMemo(() => {
    const root = `[data-hx-html="${scope}"]`;
    return Object.entries(style ?? {})
      .filter(([tag]) => /^[a-z][a-z0-9]*$/.test(tag))
      .map(([tag, s]) => rule(tag === 'body' ? root : `${root} ${tag}`, s))
      .join('\n');
  }, [scope, style]);
  // A link never navigates the app itself: following one would replace the whole app.
  const onClick = (e: MouseEvent) => {
    const link = (e.target as Element).closest('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href')?.trim() ?? '';
    if (onLink && /^https?:\/\//i.test(href)) onLink(href);
  };
  return (
    <>
      {css && <style>{css}</style>}
      <div
        className={`hx-html${className ? ` ${className}` : ''}`}
        data-hx-html={scope}
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </>
  );
}
