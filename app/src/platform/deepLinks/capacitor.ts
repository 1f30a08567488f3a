import type { AppPlugin } from '@capacitor/app';
import { firstMatch } from './patterns';
import type { DeepLinkRouter } from './types';

/**
 * The path a link names. A web link's is its path; in a link of the app's own scheme the part
 * after "//" is the path too ("halvor://post/12" is "/post/12"), since such links have no host.
 */
export function linkPath(link: string): string {
  if (!URL.canParse(link)) return link;
  const url = new URL(link);
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.pathname;
  return `/${url.host}${url.pathname}`;
}

/**
 * The links that open the app, from the shell's App plugin: the one it was launched with and
 * each one opened while it runs, matched against the patterns of the latest routing.
 */
export function createCapacitorDeepLinks(
  app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>,
): DeepLinkRouter {
  let routed: Parameters<DeepLinkRouter['route']> | undefined;
  const open = (link: string): void => {
    if (!routed) return;
    const [patterns, onMatch, onNoMatch] = routed;
    const match = firstMatch(patterns, linkPath(link));
    if (match) onMatch(match.pattern, match.args);
    else onNoMatch(link);
  };
  let listening = false;
  return {
    route(...route) {
      const first = !listening;
      routed = route;
      if (!first) return;
      listening = true;
      void app.addListener('appUrlOpen', ({ url }) => open(url));
      // A link that started the app came before anyone listened.
      void app
        .getLaunchUrl()
        .then((launch) => launch?.url && open(launch.url))
        .catch(() => undefined);
    },
  };
}
