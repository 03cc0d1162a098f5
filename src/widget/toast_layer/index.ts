export { ToastLayer } from './toast_layer';
