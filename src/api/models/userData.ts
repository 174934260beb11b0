import { asObject, readInt, readString } from '@/api/decoding';

// The sign-in kept on the device: the stored auth token and the stored user text.
export class UserData {
  constructor(
    public data: string = '',
    public message: string = '',
    public status: number | null = null,
  ) {}

  static fromJson(json: unknown): UserData {
    const o = asObject(json, 'user data');
    return new UserData(readString(o, 'data') ?? '', readString(o, 'message') ?? '', readInt(o, 'status'));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, message: this.message, status: this.status };
  }
}
