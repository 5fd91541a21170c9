/** expo-blur's intensity for a blur radius (sigma) of the design: the web build draws intensity × 0.2 px. */
const INTENSITY_PER_SIGMA = 5;

export const blurIntensity = (sigma: number) => sigma * INTENSITY_PER_SIGMA;

export const WELCOME_BLUR_SIGMA = 6;
export const DRAWER_BLUR_SIGMA = 6;
export const BOTTOM_BAR_BLUR_SIGMA = 12;
