import { HealthToolColors } from '../../../theme/tools';

const SEASON_COLORS: Readonly<Record<string, string>> = {
  春: HealthToolColors.spring,
  夏: HealthToolColors.summer,
  秋: HealthToolColors.autumn,
  冬: HealthToolColors.winter,
};

/** The colour of a season's numbers and badges. */
export function seasonColor(season: string): string {
  return SEASON_COLORS[season] ?? HealthToolColors.otherSeason;
}
