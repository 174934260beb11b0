import { int, record, str } from '@/utils/recordTable';

// The signed-in user as the service reports it. Every field may be missing.
// Key order matters: the preference store writes the stored user in this order.
export class User extends record('user', {
  user_id: int,
  user_token: str,
  full_name: str,
  email: str,
  phone_number: str,
  profile_images: str,
  social_id: str,
  login_type: str,
  auth_token: str,
  device_push_token: str,
  device_type: str,
  verify_forgot_code: str,
  badge: int,
  is_logged_out: int,
  is_block: int,
}) {}
