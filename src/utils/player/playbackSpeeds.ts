/** The speeds of the player's menu, in menu order. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2, 3] as const;

export function isPlaybackSpeed(value: number): boolean {
  return (PLAYBACK_SPEEDS as readonly number[]).includes(value);
}

/** The speed button's label: "1×", "1.5×", "0.75×". */
export function formatPlaybackSpeedLabel(speed: number): string {
  return `${String(speed)}×`;
}

/** A menu entry: "1 倍", "1.25 倍". */
export function formatPlaybackSpeedMenuLabel(speed: number): string {
  return `${String(speed)} 倍`;
}
