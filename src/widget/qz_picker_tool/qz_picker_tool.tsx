import './qz_picker_tool.css';

import { PickerView } from 'antd-mobile';
import { type TouchEvent, useMemo, useRef, useState } from 'react';

import { OverlayDialog } from '../../routes/overlay_dialog';
import { TapFeedback } from '../tap_feedback';

/** Columns of texts (the app only ever uses one). */
export type PickerRows = string[][];

interface PickerSheetProps {
  rows: PickerRows;
  initial: number[];
  title: string;
  onDone: (selection: number[]) => void;
  close: () => void;
}

// A drag of the header or footer further down than this closes the sheet.
const DRAG_CLOSE_PX = 80;

function PickerSheet({ rows, initial, title, onDone, close }: PickerSheetProps) {
  const [selection, setSelection] = useState(() => rows.map((_, c) => initial[c] ?? 0));
  const columns = useMemo(
    () => rows.map((col) => col.map((text, i) => ({ label: text, value: i }))),
    [rows],
  );
  const [drag, setDrag] = useState(0);
  const startY = useRef<number | undefined>(undefined);
  const dragHandlers = {
    onTouchStart: (e: TouchEvent) => {
      startY.current = e.touches[0]!.clientY;
    },
    onTouchMove: (e: TouchEvent) => {
      if (startY.current === undefined) return;
      setDrag(Math.max(0, e.touches[0]!.clientY - startY.current));
    },
    onTouchEnd: () => {
      startY.current = undefined;
      if (drag > DRAG_CLOSE_PX) close();
      else setDrag(0);
    },
  };
  return (
    <div
      className={`hx-qz-picker${drag > 0 ? ' hx-qz-picker--dragging' : ''}`}
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
      role="dialog"
      aria-label={title}
    >
      <div className="hx-qz-picker__header" {...dragHandlers}>
        <span className="hx-qz-picker__title">{title}</span>
        <span className={`${TapFeedback.text} hx-qz-picker__cancel`} role="button" onClick={close}>
          取消
        </span>
      </div>
      <PickerView
        className="hx-qz-picker__wheel"
        columns={columns}
        value={selection}
        onChange={(v) => setSelection(v.map((x) => Number(x ?? 0)))}
      />
      <div className="hx-qz-picker__footer" {...dragHandlers}>
        <button
          type="button"
          className={`${TapFeedback.button} hx-qz-picker__done`}
          onClick={() => {
            close();
            onDone(selection);
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/** Wheel pickers in a bottom sheet. */
export class QzPickerTool {
  /**
   * One wheel over `list`, opened on row `normalIndex` (0 by default); "完成" closes the sheet and
   * reports the row and its text. "取消", a tap beside the sheet or a drag down reports nothing.
   */
  static showStringPicker(
    onConfirm: (index: number, text: string) => void,
    list: string[],
    title: string,
    { normalIndex = 0 }: { normalIndex?: number } = {},
  ): void {
    QzPickerTool.openModalPicker(
      [list],
      (selection) => {
        const index = selection[0] ?? 0;
        onConfirm(index, list[index] ?? '');
      },
      [normalIndex],
      title,
    );
  }

  /** The sheet over `rows` (one wheel per column); `onConfirm` gets one row index per column. */
  static openModalPicker(
    rows: PickerRows,
    onConfirm: (selection: number[]) => void,
    selection: number[],
    title: string,
  ): void {
    QzPickerTool.openModalPickerV2ORANGE(rows, onConfirm, selection, title);
  }

  /** Builds and shows the orange sheet. */
  static openModalPickerV2ORANGE(
    rows: PickerRows,
    onConfirm: (selection: number[]) => void,
    selection: number[],
    title: string,
  ): void {
    void OverlayDialog.show({
      alignment: 'bottom',
      clickMaskDismiss: true,
      builder: (close) => (
        <PickerSheet
          rows={rows}
          initial={selection}
          title={title}
          onDone={onConfirm}
          close={close}
        />
      ),
    });
  }
}
