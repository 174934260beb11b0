import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { PaymentIntentModel } from '@/model/paymentIntentModel';
import { StripeUser } from '@/model/stripeUser';
import { preferences, SharedPreference } from '@/storage/sharedPref';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { TEST_CARDS } from '@sandbox/seed';

let sandbox: SandboxPeer;

beforeAll(async () => {
  sandbox = await startSandboxPeer();
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
});
afterAll(() => sandbox.close());

describe('account and payment operations against the sandbox', () => {
  const email = 'new.customer@example.com';
  const password = 'Secret#123';

  it('registers by e-mail, signs in and reads the user back', async () => {
    const registered = await new AuthRepo().userRegister(email, 'New Customer', true, password, '', true);
    expect(registered).toMatchObject({ status: true });

    const signedIn = await new AuthRepo().userLogin(email, password);
    expect(signedIn?.status).toBe(true);
    const user = UserModel.fromJson(signedIn!.data).data;
    expect(user.email).toBe(email);
    expect(user.auth_token).toBeTruthy();
    await preferences.saveUserItem(user);

    const details = await new UserProfileRepo().getUserData(user.user_token ?? '');
    expect(details?.status).toBe(true);
    expect(UserModel.fromJson(details!.data).data.full_name).toBe('New Customer');
  });

  it('refuses a wrong password with the service message', async () => {
    const refused = await new AuthRepo().userLogin(email, 'not-it');
    expect(refused?.status).toBe(false);
    expect(refused?.msg).not.toBe('');
  });

  it('attaches a card token, makes it the default and shows it on the customer', async () => {
    const token = await new StripeRepo().createToken(TEST_CARDS.visa, '123', '04', '30');
    expect(token).toMatchObject({ status: true, msg: 'Success' });
    const tokenId = (token.data as { id: string }).id;

    const added = await new StripeRepo().addCardToCustomer(tokenId);
    expect(added?.status).toBe(true);
    const before = StripeUser.fromJson((await new StripeRepo().getCustomerByID())!.data);
    const card = before.all_sources!.data.find((c) => c.last4 === '4242');
    expect(card).toBeDefined();

    const made = await new StripeRepo().updateDefaultPaymentCard(card!.id!);
    expect(made?.status).toBe(true);
    const after = StripeUser.fromJson((await new StripeRepo().getCustomerByID())!.data);
    expect(after.customer_info!.default_source).toBe(card!.id);
  });

  it('creates a payment intent for a 10-dollar tip', async () => {
    const intent = await new StripeRepo().paymentIntentPay('gpay', 'tips', 10);
    expect(intent?.status).toBe(true);
    const model = PaymentIntentModel.fromJson(intent!.data);
    expect(model.amount).toBe(1000);
    expect(model.client_secret).toMatch(/^pi_.+_secret_/);
  });

  it('declines the provider test card that must fail', async () => {
    const token = await new StripeRepo().createToken(TEST_CARDS.declined, '123', '4', '2030');
    const added = token.status
      ? await new StripeRepo().addCardToCustomer((token.data as { id: string }).id)
      : token;
    expect(added?.status).toBe(false);
    expect(added?.msg).toMatch(/declined/i);
  });
});
