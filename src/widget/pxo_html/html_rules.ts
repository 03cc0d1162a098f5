import type { Config, DOMPurify, UponSanitizeAttributeHook } from 'dompurify';

// Every rule of the HTML cleaner lives here; how the cleaner itself is loaded does not matter.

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

export const HTML_CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false };

// Styles that only dress text and boxes inside the article's own flow. Positioning, z-index,
// transforms, overflow and the like are absent, so nothing can be laid over the page.
const TEXT_PROPS = [
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'list-style',
  'list-style-position',
  'list-style-type',
  'overflow-wrap',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'word-spacing',
  'word-wrap',
];
const BOX_PROPS = [
  'border',
  'border-bottom',
  'border-collapse',
  'border-color',
  'border-left',
  'border-radius',
  'border-right',
  'border-spacing',
  'border-style',
  'border-top',
  'border-width',
  'box-sizing',
  'height',
  'max-height',
  'max-width',
  'min-height',
  'min-width',
  'padding',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'width',
];
// These would pull content out of its place when negative.
const NON_NEGATIVE_PROPS = [
  'margin',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'margin-top',
  'text-indent',
];
const ALLOWED_PROPS = new Set([...TEXT_PROPS, ...BOX_PROPS, ...NON_NEGATIVE_PROPS, 'display']);
const DISPLAYS = /^(?:none|block|inline|inline-block|list-item|table(?:-[a-z-]+)?)$/;

// Loads (url, image-set), computed values (var, env, attr, expression) and viewport units.
const DENIED_VALUE =
  /url\s*\(|image-set|image\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|\d(?:[dsl]?v(?:w|h|i|b|min|max))\b/i;

function declarationKept(prop: string, value: string): boolean {
  if (!ALLOWED_PROPS.has(prop) || value === '' || DENIED_VALUE.test(value)) return false;
  if ((value.split('"').length - 1) % 2 || (value.split("'").length - 1) % 2) return false;
  if (prop === 'display') return DISPLAYS.test(value.replace(/\s*!important$/i, ''));
  if (NON_NEGATIVE_PROPS.includes(prop)) return !/(?:^|[\s(,])-\s*\.?\d/.test(value);
  return true;
}

/**
 * An inline style with only the declarations that keep content in the article's flow; the kept
 * ones as they were written. Escapes and comments, which could hide a property's name, drop it all.
 */
export function cleanStyle(style: string): string {
  if (/[\\<>]|\/\*|\*\//.test(style)) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (/^[a-z-]+$/.test(prop) && declarationKept(prop, value)) kept.push(declaration.trim());
  }
  return kept.join(';');
}

const keepStyle: UponSanitizeAttributeHook = (_node, event) => {
  if (event.attrName !== 'style') return;
  event.attrValue = cleanStyle(event.attrValue);
  if (event.attrValue === '') event.keepAttr = false;
};

// A foreign picture learns nothing of the app's address.
const noReferrer = (node: Element) => {
  if (node.tagName === 'IMG') node.setAttribute('referrerpolicy', 'no-referrer');
};

/** Cleans HTML with `purify` by the rules above; the hooks are the cleaner's only while it runs. */
export function sanitizeWith(purify: DOMPurify, html: string): string {
  purify.addHook('uponSanitizeAttribute', keepStyle);
  purify.addHook('afterSanitizeAttributes', noReferrer);
  try {
    return purify.sanitize(html, HTML_CONFIG);
  } finally {
    purify.removeHook('afterSanitizeAttributes', noReferrer);
    purify.removeHook('uponSanitizeAttribute', keepStyle);
  }
}
