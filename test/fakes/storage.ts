import type { DeviceStorage, KeyValueBackend, SecureBackend } from '@/platform/interfaces/storage';

// An in-memory device store; `secure` can be switched off to act like the web.
export class FakeDeviceStorage implements DeviceStorage {
  plain = new Map<string, string>();
  secrets = new Map<string, string>();
  secure: SecureBackend | null;
  store: KeyValueBackend;

  constructor(options: { withSecureStore?: boolean; initial?: Record<string, string> } = {}) {
    for (const [key, value] of Object.entries(options.initial ?? {})) this.plain.set(key, value);
    this.store = {
      getAll: async () => Object.fromEntries(this.plain),
      set: async (key, value) => {
        this.plain.set(key, value);
      },
      remove: async (key) => {
        this.plain.delete(key);
      },
      clear: async () => {
        this.plain.clear();
      },
    };
    this.secure =
      options.withSecureStore === false
        ? null
        : {
            get: async (key) => this.secrets.get(key) ?? null,
            set: async (key, value) => {
              this.secrets.set(key, value);
            },
            remove: async (key) => {
              this.secrets.delete(key);
            },
          };
  }
}

export const deviceStorage = new FakeDeviceStorage();
