import { registerApp, startUp } from '@/main';
import { authBrowser } from '@/platform/authBrowser';

// A browser window that a payment's authentication page came back to only hands the address over.
if (!authBrowser.completeReturn()) registerApp(startUp());
