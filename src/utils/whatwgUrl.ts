/**
 * The URL class of the WHATWG URL Standard on devices: React Native's own `URL` does not parse by
 * the standard (no relative resolution, hosts taken from the raw text), so a conforming
 * implementation stands in for it.
 */
import { URL as ConformingUrl } from 'react-native-url-polyfill';

import type { WhatwgUrlConstructor } from './whatwgUrlTypes';

export const WhatwgUrl: WhatwgUrlConstructor = ConformingUrl;

/** This implementation leaves internationalised host names unconverted. */
export const CONVERTS_UNICODE_HOSTS = false;
