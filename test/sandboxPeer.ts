import { config } from '@/config';

import { startSandbox } from '@sandbox/server';

import { allowServer, forgetServer } from './networkGuard';

export interface SandboxPeer {
  url: string;
  close(): Promise<void>;
}

// A fresh in-memory sandbox on a free port, with the app pointed at it.
export async function startSandboxPeer(): Promise<SandboxPeer> {
  const sandbox = await startSandbox({ port: 0, log: () => undefined });
  allowServer(sandbox.url);
  config.serviceUrl = sandbox.url;
  config.paymentApiUrl = sandbox.url;
  config.placesUrl = sandbox.url;
  return {
    url: sandbox.url,
    close() {
      forgetServer(sandbox.url);
      return sandbox.close();
    },
  };
}
