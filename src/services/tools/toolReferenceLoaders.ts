/**
 * The configured reference tables of the herbal atlas and the solar terms. Every failure, a
 * malformed value included, answers null so the page keeps what it shows.
 */
import { parseHerbAtlasEntries, type HerbAtlasEntry } from '../../utils/tools/HerbAtlasEntry';
import { mergeSolarTermEntries, type SolarTermEntry } from '../../utils/tools/SolarTermEntry';

export type ToolReferenceConfigApi = {
  getTcmHerbalAtlasConfig(): Promise<unknown[]>;
  getTcmSolarTermsConfig(): Promise<unknown[]>;
};

/** The configured herbs, which replace the table whole; null when there are none or the load failed. */
export async function loadConfiguredHerbs(api: ToolReferenceConfigApi): Promise<HerbAtlasEntry[] | null> {
  try {
    const entries = parseHerbAtlasEntries(await api.getTcmHerbalAtlasConfig());
    return entries.length > 0 ? entries : null;
  } catch {
    return null;
  }
}

/** The 24 terms merged with the configured rows; null when the load failed. */
export async function loadConfiguredSolarTerms(
  api: ToolReferenceConfigApi,
): Promise<readonly SolarTermEntry[] | null> {
  try {
    const entries = mergeSolarTermEntries(await api.getTcmSolarTermsConfig());
    return entries.length > 0 ? entries : null;
  } catch {
    return null;
  }
}
