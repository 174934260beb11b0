import { BaseApiHelper } from '@/api/apiHelpers';
import { repoResult } from '@/api/repositories/repoResult';
import { Operations, operationUrl } from '@/api/requestConstants';
import type { ResponseItem } from '@/api/responseItem';

// Sign-in, registration, one-time codes, password reset and the push token.
// A null result means the service forced a log-out, or the caller's owner or the session ended
// first (the optional signal); callers ignore it.
export class AuthRepo {
  async userLogin(email: string, password: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.login), { email, password }, signal),
    );
  }

  async userRegister(
    email: string,
    fullName: string,
    isBusiness: boolean,
    password: string,
    phone: string,
    isEmailMode: boolean,
    signal?: AbortSignal,
  ): Promise<ResponseItem | null> {
    const body: Record<string, unknown> = {
      password,
      full_name: fullName,
      login_type: 'email',
      is_business: isBusiness ? 1 : 0,
    };
    if (isEmailMode) {
      body.email = email;
    } else {
      body.phone_number = phone;
      // Registration wants the code without the plus sign, unlike the code operations.
      body.country_code = '1';
    }
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.registration), body, signal));
  }

  async sendOTP(phone: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    const body = { country_code: '+1', phone_number: phone };
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.sendOTP), body, signal));
  }

  async verifyOTP(phone: string, otp: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    const body = { country_code: '+1', phone_number: phone, otp };
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.verifyOTP), body, signal));
  }

  async resetPassword(email: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.forgotPassword), { email }, signal),
    );
  }

  async resetSubmitPassword(
    email: string,
    verifyCode: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<ResponseItem | null> {
    const body = { email, verify_code: verifyCode, new_password: newPassword };
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.changePasswordWithVerifyCode), body, signal),
    );
  }

  // The service expects "Android" whatever the platform.
  async updateDevicePushToken(token: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    const body = { device_push_token: token, deviceType: 'Android' };
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.updateDeviceToken), body, signal),
    );
  }
}
