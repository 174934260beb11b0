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

/** Where the app's web build is served during development: Metro's address. */
export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** "scheme://host:port", as a browser writes it in the Origin header. */
export function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`"${text}" is not an origin such as http://localhost:8081`);
  }
  if (url.origin === 'null') throw new Error(`"${text}" is not an origin such as http://localhost:8081`);
  return url.origin;
}

/** The pages allowed to call the sandbox from a browser: SANDBOX_ALLOWED_ORIGINS, comma-separated. */
export function allowedOriginsFromEnv(): string[] {
  const text = env('SANDBOX_ALLOWED_ORIGINS');
  if (text === undefined) return DEFAULT_ALLOWED_ORIGINS;
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      try {
        return originOf(part);
      } catch (error) {
        throw new Error(`SANDBOX_ALLOWED_ORIGINS: ${(error as Error).message}`);
      }
    });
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
