export type { HxGestureDetectorProps } from './hx_gesture_detector';
export { HxGestureDetector, hxGestureDetector } from './hx_gesture_detector';
