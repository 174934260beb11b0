// A page the customer must pass through outside the app (a card issuer's check of a payment),
// shown in a browser session that comes back to the app.

export type AuthSessionEnd = 'returned' | 'closed';

export interface AuthBrowserService {
  // The address such a page sends the customer back to.
  returnUrl(): string;
  // Shows the page until it comes back to `returnUrl` ("returned") or the customer closes it
  // ("closed"). Never rejects: a browser that cannot open counts as closed.
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionEnd>;
  // Run before the app starts: in a browser window that such a page came back to, hands the address
  // to the window that opened it and answers true (the window then shows nothing of its own).
  completeReturn(): boolean;
}
