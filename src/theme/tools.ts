import { Palette } from '../theme';

/** The health check-in page, its form and poster (parchment kit colours plus the seal red). */
export const HealthCheckinColors = {
  sealRed: '#A34133',
  cream: '#FDFBF5',
  ink: '#2C2522',
  brown: '#856C51',
  meta: '#8C785B',
  cardFace: '#FCFAF7',
  cardFrame: '#DABEA3',
  rule: '#E3D4BD',
  barTrack: '#EBDCC5',
  veil: 'rgba(0, 0, 0, 0.55)',
  white: Palette.white,
  black: '#000000',
  skyTop: '#D7C4A3',
  skyMiddle: '#E8D7B8',
  skyBottom: '#F6EBD4',
  farMountains: '#C4A882',
  nearHills: '#A88862',
} as const;

/** The constitution test, herbal atlas, solar terms and tools hub. */
export const HealthToolColors = {
  ink: '#2C2522',
  meta: '#8C785B',
  red: '#A34133',
  chosenFace: 'rgba(163, 65, 51, 0.08)',
  cream: '#FDFBF5',
  ringIdle: '#BDBDBD',
  cardFace: '#FCFAF7',
  cardFrame: '#DABEA3',
  strip: '#2C2522',
  tanBox: '#E3D4BD',
  onTag: '#FFFFFF',
  spring: '#5B6A52',
  summer: '#A34133',
  autumn: '#D09155',
  winter: '#404C5E',
  otherSeason: '#856C51',
} as const;
