import { AuthRepo } from '@/api/repositories/authRepo';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { config } from '@/config';
import { jsonDouble } from '@/utils/jsonWriter';

import { startRecordingServer, type RecordingServer, type RecordedRequest } from '@test/recordingServer';

// Every backend operation: the exact address and the exact body text.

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

beforeEach(() => {
  server.requests.length = 0;
  server.reply(() => ({
    headers: { 'content-type': 'application/json' },
    body: '{"data":null,"msg":"ok","status":1}',
  }));
});

const auth = () => new AuthRepo();
const profile = () => new UserProfileRepo();
const stripe = () => new StripeRepo();

const operations: [string, () => Promise<unknown>, string][] = [
  [
    'login',
    () => auth().userLogin('ana@example.com', 'pw "1"'),
    '{"email":"ana@example.com","password":"pw \\"1\\""}',
  ],
  [
    'registration',
    () => auth().userRegister('ana@example.com', 'Ana Ruiz', true, 'pw', '7185550142', true),
    '{"password":"pw","full_name":"Ana Ruiz","login_type":"email","is_business":1,"email":"ana@example.com"}',
  ],
  [
    'registration',
    () => auth().userRegister('typed@example.com', 'Ana Ruiz', false, 'pw', '7185550142', false),
    '{"password":"pw","full_name":"Ana Ruiz","login_type":"email","is_business":0,"phone_number":"7185550142","country_code":"1"}',
  ],
  ['sendOTP', () => auth().sendOTP('7185550142'), '{"country_code":"+1","phone_number":"7185550142"}'],
  [
    'verifyOTP',
    () => auth().verifyOTP('7185550142', '048213'),
    '{"country_code":"+1","phone_number":"7185550142","otp":"048213"}',
  ],
  ['forgotPassword', () => auth().resetPassword('ana@example.com'), '{"email":"ana@example.com"}'],
  [
    'changePasswordWithVerifyCode',
    () => auth().resetSubmitPassword('ana@example.com', '4821', 'n3w-pass'),
    '{"email":"ana@example.com","verify_code":"4821","new_password":"n3w-pass"}',
  ],
  [
    'updateDeviceToken',
    () => auth().updateDevicePushToken('push-abc'),
    '{"device_push_token":"push-abc","deviceType":"Android"}',
  ],
  ['getUserDetailsFromId', () => profile().getUserData('ut-7d1c'), '{"user_token":"ut-7d1c"}'],
  ['deleteAccount', () => profile().deleteUserAccount(), '{"":""}'],
  [
    'addMachineRecords',
    () => profile().placeOrder({ order_amount: jsonDouble(25), order_bag_count: 2, card_id: 'card_9Z' }),
    '{"order_amount":25.0,"order_bag_count":2,"card_id":"card_9Z"}',
  ],
  ['getOrdersCount', () => profile().getOrdersCount(), '{}'],
  ['getAllMachineOrderList', () => profile().orderHistoryData(1), '{"page":1,"limit":10}'],
  [
    'payOrderTips',
    () => profile().leaveATip({ machine_order_id: 377, tips_amount: 5 }),
    '{"machine_order_id":377,"tips_amount":5}',
  ],
  [
    'addOrderReview',
    () => profile().rateYourOrder({ machine_order_id: 377, rating: 4, review: 'Good' }),
    '{"machine_order_id":377,"rating":4,"review":"Good"}',
  ],
  ['checkPromocode', () => profile().checkPromoCode({ promo_code: 'SPRING10' }), '{"promo_code":"SPRING10"}'],
  ['getBanner', () => profile().getBanner(), '{}'],
  ['getMachineLiveData', () => profile().getMachineLiveData(), '{}'],
  ['getCustomerByID', () => stripe().getCustomerByID(), '{}'],
  ['addCardToCustomer', () => stripe().addCardToCustomer('tok_1Nv'), '{"card_token":"tok_1Nv"}'],
  ['updateDefaultPaymentCard', () => stripe().updateDefaultPaymentCard('card_9Z'), '{"card_id":"card_9Z"}'],
  ['deletePaymentCard', () => stripe().deletePaymentCard('card_9Z'), '{"card_id":"card_9Z"}'],
  ['deletePaymentCard', () => stripe().deletePaymentCard(null), '{"card_id":""}'],
  [
    'paymentIntentPay',
    () => stripe().paymentIntentPay('gpay', 'tips', 10),
    '{"order_amount":10.0,"payment_method":"gpay","payment_type":"tips"}',
  ],
  [
    'paymentIntentPay',
    () => stripe().paymentIntentPay('applypay', 'order', 43.019999999999996),
    '{"order_amount":43.019999999999996,"payment_method":"applypay","payment_type":"order"}',
  ],
  [
    'paymentIntentPay',
    () => stripe().paymentIntentPay('gpay', 'order', 0),
    '{"order_amount":0.0,"payment_method":"gpay","payment_type":"order"}',
  ],
];

const byBody = operations.map(([operation, call, body]) => [operation, body, call] as const);

test.each(byBody)('%s sends %s', async (operation, body, call) => {
  await call();
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.path).toBe(`/zerezev_eve/live/Service.php?Service=${operation}`);
  expect(request.text).toBe(body);
});

function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

// The form's fields in the order sent.
function formFields(text: string, boundary: string): [string, string][] {
  return text
    .split(`--${boundary}`)
    .map((part) =>
      /^\r\nContent-Disposition: form-data; name="([^"]*)"\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/i.exec(
        part,
      ),
    )
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => [match[1], match[2]]);
}

test('updateUserDetails sends a multipart form of the two fields and no file', async () => {
  await profile().updateUserData('Ana María Ruiz', 'ana@example.com');
  const [request] = server.requests;
  expect(request.path).toBe('/zerezev_eve/live/Service.php?Service=updateUserDetails');
  const contentType = header(request, 'content-type') ?? '';
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  const boundary = contentType.slice(contentType.indexOf('boundary=') + 'boundary='.length);
  expect(formFields(request.text, boundary)).toEqual([
    ['full_name', 'Ana María Ruiz'],
    ['email', 'ana@example.com'],
  ]);
  expect(request.text).not.toContain('filename=');
});
