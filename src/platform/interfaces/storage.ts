export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceStorage {
  store: KeyValueBackend;
  // null where the platform has no secure store (web): secrets stay in `store`.
  secure: SecureBackend | null;
}
