/** Player states, as the vendor player numbers them. */
export const PlayerState = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completion: 6,
  error: 7,
} as const;

/** Codes of the information callback. */
export const InfoCode = {
  loopingStart: 0,
  bufferedPosition: 1,
  /** The value is the current position in milliseconds. */
  currentPosition: 2,
  autoPlayStart: 3,
} as const;
