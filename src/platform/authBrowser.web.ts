import type { AuthBrowserService } from './interfaces/authBrowser';

export type * from './interfaces/authBrowser';

type WebBrowserModule = Pick<
  typeof import('expo-web-browser'),
  'openAuthSessionAsync' | 'maybeCompleteAuthSession'
>;

// A browser has no app scheme: the page comes back to this origin, in the pop-up window the
// session opened, which hands the address to the app and is closed by it.
const returnPath = '/payment-return';

// expo-web-browser is a file of its own in the web build, fetched when first needed, so the first
// screen does not load it.
export function browserAuthSessions(
  loadBrowser: () => Promise<WebBrowserModule> = () => import('expo-web-browser'),
): AuthBrowserService {
  return {
    returnUrl: () => `${window.location.origin}${returnPath}`,
    async openAuthSession(url, returnUrl) {
      try {
        const result = await (await loadBrowser()).openAuthSessionAsync(url, returnUrl);
        return result.type === 'success' ? 'returned' : 'closed';
      } catch {
        // A blocked pop-up, for one.
        return 'closed';
      }
    },
    completeReturn() {
      if (typeof window === 'undefined' || !window.opener || window.location.pathname !== returnPath) {
        return false;
      }
      void loadBrowser().then(
        (browser) => {
          // The opener then closes this window; one that lost track of it leaves it to close itself.
          if (browser.maybeCompleteAuthSession().type !== 'success') window.close();
        },
        () => window.close(),
      );
      return true;
    },
  };
}

export const authBrowser = browserAuthSessions();
