/**
 * Native side of the invite-links channel. Phones take links from the system: the launch URL and
 * a "url" event for each link opened while the app runs. The web build's launch link is its own
 * address: "?inviteLink=<link>", or a "/share/sales/<code>" path, which stands for the same path on
 * the sales-link host; development builds can also hand in a link with `__zlInviteLink(link)`.
 */
import { IS_RELEASE_BUILD, SALES_LINK_HOST } from '../../settings';
import { deliverNativeCall, MissingPluginError, type NativeChannelHandler } from '../MethodChannel';
import { INVITE_LINKS_CHANNEL_NAME, InviteLinksChannelMethod } from '../appChannels';
import { channelArguments, isWebRuntime, textArgument } from './runtime';
import { systemLinks } from './systemLinks';

export const WEB_INVITE_LINK_QUERY_KEY = 'inviteLink';
export const WEB_SALES_PATH_PREFIX = '/share/sales/';

/** The web build's launch link for an address; null when the address carries none. */
export function webLaunchInviteLink(href: string, salesHost: string = SALES_LINK_HOST): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const given = url.searchParams.get(WEB_INVITE_LINK_QUERY_KEY)?.trim() ?? '';
  if (given !== '') return given;
  if (!url.pathname.startsWith(WEB_SALES_PATH_PREFIX)) return null;
  return `https://${salesHost}${url.pathname}${url.search}`;
}

/** Takes the launch link out of the address bar, so a reload does not bring the invite back. */
function forgetWebLaunchLink(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete(WEB_INVITE_LINK_QUERY_KEY);
  if (url.pathname.startsWith(WEB_SALES_PATH_PREFIX)) {
    url.pathname = '/';
    url.search = '';
  }
  window.history.replaceState(window.history.state, '', url.toString());
}

function deliverLink(link: string): void {
  void deliverNativeCall(INVITE_LINKS_CHANNEL_NAME, InviteLinksChannelMethod.onInviteLink, link).catch(
    () => undefined,
  );
}

export function createInviteLinksChannelHandler(): NativeChannelHandler {
  const web = isWebRuntime();
  let acknowledged: string | null = null;
  if (web) {
    if (!IS_RELEASE_BUILD)
      (globalThis as { __zlInviteLink?: (link: string) => void }).__zlInviteLink = deliverLink;
  } else {
    systemLinks.onUrl(deliverLink);
  }
  return async (method, rawArgs) => {
    switch (method) {
      case InviteLinksChannelMethod.getInitialLink: {
        const link = web ? webLaunchInviteLink(window.location.href) : await systemLinks.initialUrl();
        return link === null || link === acknowledged ? null : link;
      }
      case InviteLinksChannelMethod.ackInitialLink: {
        const link = textArgument(channelArguments(rawArgs), 'link');
        acknowledged = link;
        if (web && link !== '' && link === webLaunchInviteLink(window.location.href)) forgetWebLaunchLink();
        return true;
      }
      default:
        throw new MissingPluginError(INVITE_LINKS_CHANNEL_NAME, method);
    }
  };
}
