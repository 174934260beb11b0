import { User } from '@/api/models/user';
import { UserModel } from '@/api/models/userModel';
import { UserData } from '@/storage/userData';
import { DecodeError } from '@/utils/decoding';

import { fixtureJson } from '@test/fixtures/records';

describe('User', () => {
  test('reads the user and writes the keys in the service order', () => {
    const json = fixtureJson('user');
    const user = User.fromJson(json);
    expect(user.auth_token).toBe('at-91f0e2');
    expect(user.verify_forgot_code).toBeNull();
    expect(user.toJson()).toEqual(json);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
  });

  test('a user without an auth token still reads', () => {
    const json = fixtureJson('user');
    delete json.auth_token;
    expect(User.fromJson(json).auth_token).toBeNull();
  });

  test.each([
    ['user_id', '58'],
    ['user_id', 58.5],
    ['email', 42],
    ['badge', '0'],
    ['full_name', ['Ana']],
  ])('refuses %s = %p', (key, value) => {
    expect(() => User.fromJson({ ...fixtureJson('user'), [key]: value })).toThrow(DecodeError);
  });
});

describe('UserModel', () => {
  test('reads the user fields from the data object itself', () => {
    const model = UserModel.fromJson({ ...fixtureJson('user'), msg: 'Welcome', status: 1 });
    expect(model.data.user_token).toBe('ut-7d1c');
    expect(model.msg).toBe('Welcome');
    expect(model.status).toBe(1);
    expect(Object.keys(model.toJson())).toEqual(['data', 'msg', 'status']);
    expect(model.toJson().data).toEqual(fixtureJson('user'));
  });

  test('msg and status are optional but typed', () => {
    expect(UserModel.fromJson(fixtureJson('user')).msg).toBeNull();
    expect(() => UserModel.fromJson({ ...fixtureJson('user'), status: '1' })).toThrow(DecodeError);
    expect(() => UserModel.fromJson('user')).toThrow(DecodeError);
  });
});

test('UserData keeps its three keys', () => {
  const stored = new UserData({ data: 'at-91f0e2', message: '{user_id: 58}' });
  expect(stored.toJson()).toEqual({ data: 'at-91f0e2', message: '{user_id: 58}', status: null });
  expect(UserData.fromJson(stored.toJson())).toEqual(stored);
  expect(UserData.fromJson({})).toEqual(new UserData({ data: '', message: '' }));
});
