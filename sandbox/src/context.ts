import type { Db } from './db';

export interface UserRow {
  id: number;
  user_token: string;
  full_name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  login_type: string;
  is_business: number;
  verified: number;
  profile_image: string;
  device_push_token: string;
  device_type: string;
  created_at: number;
  deleted_at: number | null;
}

/** What one operation runs with. */
export interface OpContext {
  db: Db;
  /** Milliseconds since the epoch; tests move it to expire codes and move orders on. */
  now: number;
  /** Console lines written once the operation's writes are committed. */
  notes: string[];
  /** The signed-in user named by the Auth-Token header, for operations that need one. */
  user: UserRow;
  token: string;
}

export type Clock = () => number;
