/**
 * The video tab's selected inner tab (0 "关注", 1 "视频"), read by the video items to know
 * which feed is on screen. It outlives the page, so a new video tab opens where the last one was.
 */
export let homeTabIndex = 1;

export function setHomeTabIndex(index: number): void {
  homeTabIndex = index;
}

/** Tests only: the value of a fresh run. */
export function resetHomeTabIndexForTest(): void {
  homeTabIndex = 1;
}
