import { du } from '../../tools/screen_util';

export const CustomIndicatorType = { LineRect: 'LineRect' } as const;
export type CustomIndicatorType = (typeof CustomIndicatorType)[keyof typeof CustomIndicatorType];

export interface CustomIndicatorOptions {
  type?: CustomIndicatorType;
  /** Stroke width in logical pixels. */
  strokeWidth: number;
  /** A plain line of this colour; without it a red-to-orange gradient. */
  color?: string;
  /** Length of the line in design units. */
  width: number;
}

/** The short line under the selected tab label. */
export class CustomIndicator {
  readonly type: CustomIndicatorType;
  readonly strokeWidth: number;
  readonly color: string | undefined;
  readonly width: number;

  constructor({
    type = CustomIndicatorType.LineRect,
    strokeWidth,
    color,
    width,
  }: CustomIndicatorOptions) {
    this.type = type;
    this.strokeWidth = strokeWidth;
    this.color = color;
    this.width = width;
  }
}

/** An indicator box: left edge and width in the row, height of the row (logical pixels). */
export interface IndicatorBox {
  left: number;
  width: number;
  height: number;
}

const GRADIENT = ['#FF5232', '#FF8B35'] as const;
const BASE = '#EF9440';

/**
 * Paints `indicator` for a box of a tab row (any row that can tell the selected tab's box):
 * centred in the box, its middle k / 0.9 above the row's bottom whatever the box's top.
 */
export function CustomIndicatorPaint({
  indicator,
  box,
}: {
  indicator: CustomIndicator;
  box: IndicatorBox;
}) {
  const k = indicator.strokeWidth;
  const centreY = box.height - k / 0.9;
  const c = indicator.color;
  return (
    <div
      className="hx-custom-indicator"
      data-testid="hx-custom-indicator"
      style={{
        top: centreY - k / 2,
        height: k,
        left: `calc(${box.left + box.width / 2}px - ${du(indicator.width)} / 2)`,
        width: du(indicator.width),
        background: c ?? `linear-gradient(to right, ${GRADIENT[0]}, ${GRADIENT[1]})`,
        // A solid core with a soft halo (blur sigma 1).
        filter: `drop-shadow(0 0 2px ${c ?? BASE})`,
      }}
    />
  );
}
