/**
 * The web build takes its launch link from its own address (see inviteLinksNative) and the system
 * hands it no links, so it needs no linking module.
 */
import type { systemLinks as deviceSystemLinks } from './systemLinks';

export const systemLinks: typeof deviceSystemLinks = {
  initialUrl: async () => null,
  onUrl: () => undefined,
};
