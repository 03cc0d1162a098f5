export type { PickerRows } from './qz_picker_tool';
export { QzPickerTool } from './qz_picker_tool';
