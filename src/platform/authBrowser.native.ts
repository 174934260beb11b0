// A named import: Metro defers it to the first call, where a namespace import would load the
// browser library with the sign-in screen.
import { openAuthSessionAsync } from 'expo-web-browser';

import { config } from '@/config';

import type { AuthBrowserService } from './interfaces/authBrowser';

export type * from './interfaces/authBrowser';

// iOS runs the page in ASWebAuthenticationSession, which ends when the page goes to an address of
// the return URL's scheme; Android opens a Custom Tab and ends when the app is sent that address
// (the scheme is the app's, app.config.ts) or when the customer comes back without it.
export const authBrowser: AuthBrowserService = {
  returnUrl: () => `${config.returnUrlScheme}://payment-return`,
  async openAuthSession(url, returnUrl) {
    try {
      // Ephemeral: no "wants to use … to sign in" prompt on iOS, and no cookies kept.
      const result = await openAuthSessionAsync(url, returnUrl, { preferEphemeralSession: true });
      return result.type === 'success' ? 'returned' : 'closed';
    } catch {
      return 'closed';
    }
  },
  completeReturn: () => false,
};
