import { asObject, readInt, readString } from '@/api/decoding';
import { User } from '@/api/models/user';

// The "data" object of the user answers: the user's fields sit directly in it,
// beside an optional "msg" and "status" of its own.
export class UserModel {
  constructor(
    public data: User,
    public msg: string | null = null,
    public status: number | null = null,
  ) {}

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'user data');
    return new UserModel(User.fromJson(o), readString(o, 'msg'), readInt(o, 'status'));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), msg: this.msg, status: this.status };
  }
}
