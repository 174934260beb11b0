import { int, record, str } from '@/utils/recordTable';

// The sign-in kept on the device: the stored auth token and the stored user text.
export class UserData extends record('user data', {
  data: str.or(''),
  message: str.or(''),
  status: int,
}) {}
