import { User } from '@/api/models/user';
import { flattened, int, record, str } from '@/utils/recordTable';

// The "data" object of the user answers: the user's fields sit directly in it,
// beside an optional "msg" and "status" of its own.
export class UserModel extends record('user data', {
  data: flattened(User),
  msg: str,
  status: int,
}) {}
