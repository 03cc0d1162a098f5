import { Slider } from 'antd-mobile';
import { useState } from 'react';

import { OverlayDialog } from '../../routes/overlay_dialog';

export const MIN_FONT = 32;
export const MAX_FONT = 46;

export interface ZixunDetailSetSizeProps {
  fontSize: number;
  /** Gets the slider's value when a drag or a tap on the track ends. */
  onChange: (size: number) => void;
}

/** The font-size sheet of the article page: the thumb moves freely, the size applies on release. */
export function ZixunDetailSetSize({ fontSize, onChange }: ZixunDetailSetSizeProps) {
  const [value, setValue] = useState(fontSize);
  return (
    <div className="hx-zixun-font" data-testid="zixun-font-sheet">
      <div className="hx-zixun-font__title">字体大小</div>
      <div className="hx-zixun-font__row">
        <span className="hx-zixun-font__small">A</span>
        <Slider
          className="hx-zixun-font__slider"
          min={MIN_FONT}
          max={MAX_FONT}
          step={0.01}
          value={value}
          onChange={(v) => setValue(v as number)}
          onAfterChange={(v) => onChange(v as number)}
          popover={false}
        />
        <span className="hx-zixun-font__large">A</span>
      </div>
    </div>
  );
}

/** Shows the sheet at the bottom over a dark veil; only a tap on the veil closes it. */
export function showZixunDetailSetSize(props: ZixunDetailSetSizeProps): void {
  void OverlayDialog.show({
    alignment: 'bottom',
    maskColor: 'rgba(0, 0, 0, 0.75)',
    clickMaskDismiss: true,
    builder: () => <ZixunDetailSetSize {...props} />,
  });
}
