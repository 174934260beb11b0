import { AuthRepo } from '@/api/repositories/authRepo';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';

import { fixtureJson } from '@test/fixtures/records';
import { startRecordingServer, type RecordingServer, answerWith } from '@test/recordingServer';

// What a repository hands back: status, data and msg only, except the user details.

let server: RecordingServer;
const serviceUrl = config.serviceUrl;

beforeAll(async () => {
  server = await startRecordingServer();
  config.serviceUrl = server.url;
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await server.close();
});

const withReview = {
  data: { user_id: 58 },
  msg: 'Found',
  status: 1,
  is_review: 1,
  finish_order: fixtureJson('finishOrder'),
};

test.each([
  ['AuthRepo', () => new AuthRepo().userLogin('a@b.c', 'pw')],
  ['UserProfileRepo', () => new UserProfileRepo().getOrdersCount()],
  ['StripeRepo', () => new StripeRepo().getCustomerByID()],
])('%s drops the review offer', async (_repo, call) => {
  answerWith(server, withReview);
  const item = await call();
  expect(item).toBeInstanceOf(ResponseItem);
  expect(item?.toJson()).toEqual({
    data: { user_id: 58 },
    msg: 'Found',
    status: true,
    force_logout: false,
    is_review: 0,
    finish_order: null,
  });
});

test('the user details pass the review offer on', async () => {
  answerWith(server, withReview);
  const item = await new UserProfileRepo().getUserData('ut-7d1c');
  expect(item?.status).toBe(true);
  expect(item?.data).toEqual({ user_id: 58 });
  expect(item?.is_review).toBe(1);
  expect(item?.finish_order?.machine_order_id).toBe(377);
});

// Whether the service answered is kept: a caller whose request may have run checks before sending again.
test.each([
  ['a refusal', { data: null, msg: 'Wrong password', status: 0 }, 200, 'Wrong password', true],
  ['another status code', { data: null, msg: 'Teapot', status: 1 }, 418, 'Something went wrong.', false],
])('%s arrives as a failed item', async (_name, envelope, code, msg, answered) => {
  answerWith(server, envelope, code);
  const item = await new AuthRepo().userLogin('a@b.c', 'pw');
  expect(item?.status).toBe(false);
  expect(item?.msg).toBe(msg);
  expect(item?.answered).toBe(answered);
});

test('a forced log-out delivers nothing', async () => {
  answerWith(server, { data: { user_id: 58 }, msg: 'Signed out', status: 1, force_logout: 1 });
  expect(await new StripeRepo().getCustomerByID()).toBeNull();
  expect(await new UserProfileRepo().getUserData('ut-7d1c')).toBeNull();
});
