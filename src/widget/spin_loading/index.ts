export { HxSpinLoading, preloadSpinLoading } from './spin_loading';
