/**
 * The membership switch of the remote configuration: whether membership marketing is shown, and
 * whether the member centre classifies its plans by tier or by billing cycle.
 */
import { isJsonMap, textOf } from './jsonReaders';

export const MembershipClassifyModes = {
  tier: 'tier',
  cycle: 'cycle',
} as const;

export type MembershipClassifyMode = (typeof MembershipClassifyModes)[keyof typeof MembershipClassifyModes];

export class MembershipFeature {
  /** Enabled, classified by tier: what the app shows before (or without) a configuration. */
  static readonly default = new MembershipFeature(true, MembershipClassifyModes.tier);

  readonly enabled: boolean;
  readonly classifyMode: MembershipClassifyMode;

  constructor(enabled: boolean, classifyMode: MembershipClassifyMode) {
    this.enabled = enabled;
    this.classifyMode = classifyMode;
    Object.freeze(this);
  }

  /**
   * Reads the "membership" member of the configuration. Only an explicit boolean false or the text
   * "false" turns marketing off, so a missing or malformed switch never hides the member offers;
   * "cycle" (trimmed) is the only other classify mode. Never throws.
   */
  static fromAppConfig(config: unknown): MembershipFeature {
    const membership = isJsonMap(config) ? config.membership : undefined;
    if (!isJsonMap(membership)) return MembershipFeature.default;
    const enabledValue = membership.enabled;
    const enabled = !(enabledValue === false || textOf(enabledValue) === 'false');
    const classifyMode =
      textOf(membership.classifyMode).trim() === MembershipClassifyModes.cycle
        ? MembershipClassifyModes.cycle
        : MembershipClassifyModes.tier;
    if (enabled && classifyMode === MembershipClassifyModes.tier) return MembershipFeature.default;
    return new MembershipFeature(enabled, classifyMode);
  }
}
