// The browser session for pages outside the app (a payment's authentication).
import type { AuthBrowserService } from './interfaces/authBrowser';

export type * from './interfaces/authBrowser';
export declare const authBrowser: AuthBrowserService;
