/** The slider drawer, opened and closed only by code. */
export interface SliderDrawerState {
  openSlider(): void;
  closeSlider(): void;
  readonly isOpen: boolean;
}

/**
 * The root page's slider drawer: the tabs open it, the side menu and the root page's mask close
 * it. Set while a root page is shown.
 */
export const sliderDrawerKey: { currentState: SliderDrawerState | undefined } = {
  currentState: undefined,
};
