import type { AuthBrowserService, AuthSessionEnd } from '@/platform/interfaces/authBrowser';

// Scriptable authentication browser. `choice` is what the customer does on the sandbox's
// authentication page: press one of its buttons (which come back to the return URL) or close it.
export const fakeAuthBrowser = {
  choice: 'complete' as 'complete' | 'fail' | 'close',
  opened: [] as { url: string; returnUrl: string }[],
  reset() {
    this.choice = 'complete';
    this.opened = [];
  },
};

export const authBrowser: AuthBrowserService = {
  returnUrl: () => 'laundry://payment-return',
  async openAuthSession(url, returnUrl): Promise<AuthSessionEnd> {
    fakeAuthBrowser.opened.push({ url, returnUrl });
    if (fakeAuthBrowser.choice === 'close') return 'closed';
    const answer = await fetch(`${url}/${fakeAuthBrowser.choice}`, { method: 'POST', redirect: 'manual' });
    return (answer.headers.get('location') ?? '').startsWith(returnUrl) ? 'returned' : 'closed';
  },
  completeReturn: () => false,
};
