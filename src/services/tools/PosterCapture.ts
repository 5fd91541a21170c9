/**
 * Rendering the poster card to PNG bytes at a chosen pixel ratio. Phones go through
 * react-native-view-shot, the web build through html2canvas; tests hand in a fake.
 */
import { capturePosterPng } from '../../platform/native/posterCapture';
import { writePosterFile } from '../../platform/native/posterTempFile';

/** The laid-out view to render: its host node (a view ref, or the DOM element on the web) and size. */
export type PosterCaptureTarget = { node: unknown; width: number; height: number };

export interface PosterCapture {
  /** PNG bytes of the target at `pixelRatio` image pixels per layout unit; null when nothing came out. */
  capture(target: PosterCaptureTarget, pixelRatio: number): Promise<Uint8Array | null>;
}

/** Writes the poster bytes under that name in the temporary folder and answers the file's path. */
export type PosterFileWriter = (bytes: Uint8Array, fileName: string) => Promise<string>;

export const systemPosterCapture: PosterCapture = { capture: capturePosterPng };

export const systemPosterFileWriter: PosterFileWriter = writePosterFile;
