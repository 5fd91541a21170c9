/** The URL class of the WHATWG URL Standard: the browser's own. */
import type { WhatwgUrlConstructor } from './whatwgUrlTypes';

export const WhatwgUrl: WhatwgUrlConstructor = URL;

export const CONVERTS_UNICODE_HOSTS = true;
