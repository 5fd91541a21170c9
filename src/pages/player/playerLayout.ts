/**
 * Sizing rules of the player page: how tall the video is in windowed mode for a landscape or an
 * upright video, which aspect ratio the video area takes, and the title of the overlay.
 */
import type { OrientationPreference } from '../../services/player/PlayerStore';
import {
  DEFAULT_LESSON_TITLE,
  DEFAULT_PLAYER_ASPECT_RATIO,
  PORTRAIT_PLAYER_ASPECT_RATIO,
} from '../../services/player/PlayerStore';

/** Height under a landscape video that stays for the course panel. */
export const WINDOWED_PANEL_MIN_HEIGHT = 200;
/** Height under an upright video that stays for the course panel. */
export const PORTRAIT_PANEL_MIN_HEIGHT = 280;
export const PORTRAIT_VIDEO_MIN_FRACTION = 0.28;
export const PORTRAIT_VIDEO_MAX_FRACTION = 0.72;
export const PORTRAIT_VIDEO_PREFERRED_FRACTION = 0.52;
/** Aspect-ratio changes smaller than this do not re-lay the page out. */
export const ASPECT_RATIO_CHANGE_EPSILON = 0.0001;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function isUsableLength(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** True for a finite ratio above 0 and below 1: the video is taller than wide. */
export function isPortraitVideoLayout(aspectRatio: number): boolean {
  return Number.isFinite(aspectRatio) && aspectRatio > 0 && aspectRatio < 1;
}

/**
 * Height of an upright video in windowed mode: about half the page, between 28 % and 72 % of it,
 * never taller than the width allows, leaving room for the course panel.
 */
export function resolvePortraitVideoHeight(aspectRatio: number, maxHeight: number, maxWidth: number): number {
  if (!isUsableLength(maxHeight)) return 0;
  const low = PORTRAIT_VIDEO_MIN_FRACTION * maxHeight;
  const high = clamp(
    Math.min(maxWidth / aspectRatio, maxHeight - PORTRAIT_PANEL_MIN_HEIGHT),
    low,
    PORTRAIT_VIDEO_MAX_FRACTION * maxHeight,
  );
  return clamp(PORTRAIT_VIDEO_PREFERRED_FRACTION * maxHeight, low, high);
}

/** Height of the video area in windowed mode for a page of `maxWidth` × `maxHeight`. */
export function resolveWindowedVideoHeight(aspectRatio: number, maxHeight: number, maxWidth: number): number {
  if (!isUsableLength(maxHeight) || !isUsableLength(maxWidth)) return 0;
  if (isPortraitVideoLayout(aspectRatio)) return resolvePortraitVideoHeight(aspectRatio, maxHeight, maxWidth);
  const ratio = aspectRatio > 0 ? aspectRatio : DEFAULT_PLAYER_ASPECT_RATIO;
  return clamp(maxWidth / ratio, 0, Math.max(maxHeight - WINDOWED_PANEL_MIN_HEIGHT, 0));
}

/**
 * The size a texture picture is drawn at in a video area `areaHeight` high on a screen of
 * `screen`: an upright video as tall as the area unless that makes it wider than the screen;
 * a landscape one as tall as the area while it fits the screen's width, else as wide as the screen.
 */
export function resolveTextureDrawSize(
  aspectRatio: number,
  areaHeight: number,
  screen: Readonly<{ width: number; height: number }>,
): Readonly<{ width: number; height: number }> {
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : DEFAULT_PLAYER_ASPECT_RATIO;
  const h = clamp(areaHeight, 0, screen.height);
  const fitsWidth = isPortraitVideoLayout(ratio) ? h * ratio <= screen.width : h < screen.width / ratio;
  return fitsWidth ? { width: h * ratio, height: h } : { width: screen.width, height: screen.width / ratio };
}

/**
 * The video area's ratio: an upright video keeps its shape; otherwise a lesson that plays upright
 * takes 9:16 and a landscape lesson the video's own ratio (16:9 while unknown).
 */
export function resolvePlayerAspectRatio(
  videoRatio: number | null | undefined,
  preference: OrientationPreference,
): number {
  const ratio = videoRatio ?? Number.NaN;
  if (Number.isFinite(ratio) && ratio > 0 && ratio < 1) return ratio;
  if (preference === 'portrait') return PORTRAIT_PLAYER_ASPECT_RATIO;
  return Number.isFinite(ratio) && ratio >= 1 ? ratio : DEFAULT_PLAYER_ASPECT_RATIO;
}

/** The lesson title when it says more than the default, else the course title, else the default. */
export function resolvePlayerOverlayTitle(courseTitle: string, lessonTitle: string): string {
  const lesson = lessonTitle.trim();
  if (lesson !== '' && lesson !== DEFAULT_LESSON_TITLE) return lesson;
  const course = courseTitle.trim();
  return course !== '' ? course : DEFAULT_LESSON_TITLE;
}

/** Width of the quality side panel for a screen of `screenWidth`, before the right safe inset. */
export function resolveQualityPanelWidth(screenWidth: number): number {
  return clamp(QUALITY_PANEL_WIDTH_FRACTION * screenWidth, QUALITY_PANEL_MIN_WIDTH, QUALITY_PANEL_MAX_WIDTH);
}

export const QUALITY_PANEL_WIDTH_FRACTION = 0.32;
export const QUALITY_PANEL_MIN_WIDTH = 120;
export const QUALITY_PANEL_MAX_WIDTH = 220;

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on; negative counts as 0. */
export function formatDurationSeconds(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const rest = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}
