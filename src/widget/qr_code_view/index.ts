export type { QrCodeViewProps } from './qr_code_view';
export { QrCodeView } from './qr_code_view';
