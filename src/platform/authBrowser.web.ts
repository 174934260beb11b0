import * as WebBrowser from 'expo-web-browser';

import type { AuthBrowserService } from './interfaces/authBrowser';

export type * from './interfaces/authBrowser';

// A browser has no app scheme: the page comes back to this origin, in the pop-up window the
// session opened, which hands the address to the app and is closed by it.
const returnPath = '/payment-return';

export const authBrowser: AuthBrowserService = {
  returnUrl: () => `${window.location.origin}${returnPath}`,
  async openAuthSession(url, returnUrl) {
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
      return result.type === 'success' ? 'returned' : 'closed';
    } catch {
      // A blocked pop-up, for one.
      return 'closed';
    }
  },
  completeReturn() {
    if (typeof window === 'undefined' || !window.opener || window.location.pathname !== returnPath)
      return false;
    // The opener then closes this window; one that lost track of it leaves it to close itself.
    if (WebBrowser.maybeCompleteAuthSession().type !== 'success') window.close();
    return true;
  },
};
