export { plainTextOf } from './html_text';
export type { HtmlStyle, PXOHtmlProps } from './pxo_html';
export { PXOHtml, sanitizeHtml } from './pxo_html';
export type { PXOHtmlViewProps } from './pxo_html_view';
export { PXOHtmlView } from './pxo_html_view';
