import './expandable_text.css';

import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { observeLayout } from '../layout_pass';

export interface ExpandableTextProps {
  text: string;
  /** Style of the text and of the "...": font size (design units through `du`), colour, line height. */
  style?: CSSProperties;
  /** Lines shown while collapsed. */
  maxLines: number;
  /** Shown after "..." while collapsed (the caller's "展开"). */
  expand: ReactNode;
  /** Least width of the box holding "..." and `expand`: pixels, or a CSS length; 45 pixels by default. */
  expandWidth?: number | string;
  /** Shown after the whole text while expanded; nothing when absent. */
  collapse?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

interface Fit {
  overflow: boolean;
  /** Characters of the text kept in front of the overflow box. */
  cut: number;
}

let fonts: Promise<boolean> | undefined;
let fontsIn = false;

/**
 * While the page's fonts are still coming: resolves to true once they are in. Undefined when
 * they are in already (nothing to lay out anew). Asked where the page is laid out.
 */
function fontsReady(): Promise<boolean> | undefined {
  if (fontsIn) return undefined;
  const set = document.fonts as FontFaceSet | undefined;
  if (set?.status !== 'loading') {
    fontsIn = true;
    return undefined;
  }
  fonts ??= set.ready.then(() => {
    fontsIn = true;
    return true;
  });
  return fonts;
}

/**
 * The longest head of the text (in characters) after which the overflow box still sits within the
 * last allowed line, read from the whole text laid out once at the view's width (`full`).
 */
function cutFor(text: string, full: Text, area: DOMRect, limit: number, box: HTMLElement): number {
  const chars = Array.from(text);
  const offsets: number[] = [0];
  for (const c of chars) offsets.push(offsets[offsets.length - 1]! + c.length);
  const boxWidth = box.getBoundingClientRect().width;
  const boxHeight = box.getBoundingClientRect().height;
  const range = document.createRange();
  const fits = (n: number) => {
    const head = chars.slice(0, n).join('').trimEnd();
    const m = Array.from(head).length;
    if (m === 0) return boxHeight / 2 < limit;
    range.setStart(full, offsets[m - 1]!);
    range.setEnd(full, offsets[m]!);
    const rects = range.getClientRects();
    const last = rects[rects.length - 1] ?? range.getBoundingClientRect();
    const lineTop = last.top - area.top;
    // Where the box lands: beside the head's last character, or at the start of the next line.
    const top = last.right + boxWidth <= area.right + 0.5 ? lineTop : lineTop + last.height;
    return top + boxHeight / 2 < limit;
  };
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  range.detach();
  return lo;
}

/**
 * A text cut to `maxLines` lines with the caller's expand control after "..." on the last line;
 * a tap shows the whole text with the collapse control, another tap cuts it again.
 */
export function ExpandableText(props: ExpandableTextProps) {
  const { text, style, textAlign, className } = props;
  // Controls and the line count are taken once, when the view is made.
  const [fixed] = useState(() => ({
    expand: props.expand,
    expandWidth: props.expandWidth ?? 45,
    collapse: props.collapse,
    maxLines: props.maxLines,
  }));
  const [expanded, setExpanded] = useState(false);
  const [fit, setFit] = useState<Fit>({ overflow: false, cut: 0 });
  // The whole text is laid out in the probe only until it has been measured.
  const probeKey = `${text}\u0000${JSON.stringify(style ?? {})}`;
  const [measuredKey, setMeasuredKey] = useState<string | null>(null);
  const probing = measuredKey !== probeKey;
  const root = useRef<HTMLDivElement>(null);
  const clampEl = useRef<HTMLDivElement>(null);
  const probeText = useRef<HTMLSpanElement>(null);
  const probeBox = useRef<HTMLSpanElement>(null);

  // Reads only, after the browser's own layout and beside every other row's: a list of these
  // measures in one layout, none forces another.
  const readFit = useCallback((): Fit | undefined => {
    const clamp = clampEl.current;
    const full = probeText.current?.firstChild;
    const box = probeBox.current;
    if (!clamp || !box) return undefined;
    const limit = clamp.clientHeight;
    if (clamp.scrollHeight <= limit + 1 || !(full instanceof Text)) {
      return { overflow: false, cut: 0 };
    }
    return { overflow: true, cut: cutFor(text, full, clamp.getBoundingClientRect(), limit, box) };
  }, [text]);

  // While probing: the fit, once laid out. Then only a new width probes again.
  const width = useRef<number>(undefined);
  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    return observeLayout([node], () => {
      const w = node.clientWidth;
      if (!probing) {
        if (w === width.current) return undefined;
        width.current = w;
        return () => setMeasuredKey(null);
      }
      width.current = w;
      // Fonts that come in later lay the text out anew. Asked here, where the page is laid out.
      fontsReady()?.then(
        (late) => late && live.current && setMeasuredKey(null),
        () => {},
      );
      const next = readFit();
      return () => {
        if (next) {
          setFit((f) => (f.overflow === next.overflow && f.cut === next.cut ? f : next));
        }
        setMeasuredKey(probeKey);
      };
    });
  }, [probing, probeKey, readFit]);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const minWidth =
    typeof fixed.expandWidth === 'number' ? `${fixed.expandWidth}px` : fixed.expandWidth;
  const overflowBox = (
    <span className="hx-expandable-text__more" style={{ minWidth }}>
      <span>...</span>
      {fixed.expand}
    </span>
  );

  let shown: ReactNode;
  if (!fit.overflow) shown = text;
  else if (!expanded) {
    shown = (
      <>
        {Array.from(text).slice(0, fit.cut).join('').trimEnd()}
        {overflowBox}
      </>
    );
  } else {
    shown = (
      <>
        {text}
        <span className="hx-expandable-text__less">{fixed.collapse}</span>
      </>
    );
  }

  return (
    <div
      ref={root}
      className={`hx-expandable-text${className ? ` ${className}` : ''}`}
      style={{ ...style, textAlign: fit.overflow && !expanded ? 'left' : textAlign }}
      onClick={
        fit.overflow
          ? (e) => {
              // The toggle is the text's own: a tappable row around it must not take it too.
              e.stopPropagation();
              setExpanded((x) => !x);
            }
          : undefined
      }
      data-testid="hx-expandable-text"
    >
      {shown}
      <div className="hx-expandable-text__probe" aria-hidden>
        <div
          ref={clampEl}
          className="hx-expandable-text__clamp"
          style={{ WebkitLineClamp: fixed.maxLines }}
        >
          {text}
        </div>
        <div className="hx-expandable-text__head">
          <span ref={probeText}>{probing ? text : null}</span>
        </div>
        <span ref={probeBox} className="hx-expandable-text__more" style={{ minWidth }}>
          <span>...</span>
          {fixed.expand}
        </span>
      </div>
    </div>
  );
}
