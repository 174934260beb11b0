import { asObject, readInt, readString, type RecordFields } from '@/api/decoding';

// The signed-in user as the service reports it. Every field may be missing.
export class User {
  user_id: number | null = null;
  user_token: string | null = null;
  full_name: string | null = null;
  email: string | null = null;
  phone_number: string | null = null;
  profile_images: string | null = null;
  social_id: string | null = null;
  login_type: string | null = null;
  auth_token: string | null = null;
  device_push_token: string | null = null;
  device_type: string | null = null;
  verify_forgot_code: string | null = null;
  badge: number | null = null;
  is_logged_out: number | null = null;
  is_block: number | null = null;

  constructor(init: RecordFields<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    return new User({
      user_id: readInt(o, 'user_id'),
      user_token: readString(o, 'user_token'),
      full_name: readString(o, 'full_name'),
      email: readString(o, 'email'),
      phone_number: readString(o, 'phone_number'),
      profile_images: readString(o, 'profile_images'),
      social_id: readString(o, 'social_id'),
      login_type: readString(o, 'login_type'),
      auth_token: readString(o, 'auth_token'),
      device_push_token: readString(o, 'device_push_token'),
      device_type: readString(o, 'device_type'),
      verify_forgot_code: readString(o, 'verify_forgot_code'),
      badge: readInt(o, 'badge'),
      is_logged_out: readInt(o, 'is_logged_out'),
      is_block: readInt(o, 'is_block'),
    });
  }

  // Key order matters: the preference store writes the stored user in this order.
  toJson(): Record<string, unknown> {
    return {
      user_id: this.user_id,
      user_token: this.user_token,
      full_name: this.full_name,
      email: this.email,
      phone_number: this.phone_number,
      profile_images: this.profile_images,
      social_id: this.social_id,
      login_type: this.login_type,
      auth_token: this.auth_token,
      device_push_token: this.device_push_token,
      device_type: this.device_type,
      verify_forgot_code: this.verify_forgot_code,
      badge: this.badge,
      is_logged_out: this.is_logged_out,
      is_block: this.is_block,
    };
  }
}
