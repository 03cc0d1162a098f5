// Kept apart from the sanitiser: a row that only needs the words loads no HTML cleaner.

const BLOCKS = new Set(['P', 'DIV', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BR', 'TR']);
// Their text is code or markup, never words for the reader.
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TEXTAREA', 'TITLE']);

/**
 * The words of a text that may carry HTML, one line per block: tags go, character references are
 * read. A text without tags is returned as it is. The markup is parsed into a detached document,
 * where nothing runs and no picture loads.
 */
export function plainTextOf(html: string): string {
  if (!/<[a-z!/]/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const lines: string[] = [];
  let line = '';
  const endLine = () => {
    if (line.trim()) lines.push(line.trim());
    line = '';
  };
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        line += child.textContent ?? '';
      } else if (child instanceof Element && !SKIPPED.has(child.tagName)) {
        const block = BLOCKS.has(child.tagName);
        if (block) endLine();
        walk(child);
        if (block) endLine();
      }
    }
  };
  walk(doc.body);
  endLine();
  return lines.join('\n');
}
