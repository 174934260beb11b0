import defaults from '../../config/defaults.json';

export interface SandboxSecrets {
  appSecret: string;
  publishableKey: string;
  placesKey: string;
}

// Read by computed name: the app's Babel preset rewrites literal `process.env.EXPO_PUBLIC_*`
// reads for the app bundle, while the sandbox runs under Node and reads its own environment.
function env(name: string): string | undefined {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node process, not the app bundle
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

export function secretsFromEnv(): SandboxSecrets {
  return {
    appSecret: env('EXPO_PUBLIC_APP_SECRET') ?? defaults.appSecret,
    publishableKey: env('EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY') ?? defaults.paymentPublishableKey,
    placesKey: env('EXPO_PUBLIC_PLACES_API_KEY') ?? defaults.placesApiKey,
  };
}

export function portFromEnv(): number {
  const text = env('SANDBOX_PORT');
  const port = text === undefined ? defaults.sandboxPort : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${text}"`);
  }
  return port;
}

export function hostFromEnv(): string {
  return env('SANDBOX_HOST') ?? '127.0.0.1';
}

/** Seconds between automatic stage moves, or undefined when orders move only on request. */
export function stageSecondsFromEnv(): number | undefined {
  const text = env('SANDBOX_STAGE_SECONDS');
  if (text === undefined) return undefined;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`SANDBOX_STAGE_SECONDS must be a positive number, not "${text}"`);
  }
  return seconds;
}
