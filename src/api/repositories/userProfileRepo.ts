import { BaseApiHelper } from '@/api/apiHelpers';
import { repoResult } from '@/api/repositories/repoResult';
import { Operations, operationUrl } from '@/api/requestConstants';
import { ResponseItem } from '@/api/responseItem';

// The user's details and account, and the order operations.
// A null result means the service forced a log-out, or the caller's owner or the session ended
// first (the optional signal); callers ignore it.
export class UserProfileRepo {
  // The one operation whose review offer (is_review, finish_order) reaches the caller.
  async getUserData(userToken: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    const item = await BaseApiHelper.postRequest(
      operationUrl(Operations.getUserDetailsFromId),
      { user_token: userToken },
      signal,
    );
    if (item === null) return null;
    return new ResponseItem({
      status: item.status,
      data: item.data,
      msg: item.msg,
      is_review: item.is_review,
      finish_order: item.finish_order,
    });
  }

  async updateUserData(fullName: string, email: string, signal?: AbortSignal): Promise<ResponseItem | null> {
    const fields = { full_name: fullName, email };
    return repoResult(
      await BaseApiHelper.uploadFile(operationUrl(Operations.updateUserDetails), null, fields, signal),
    );
  }

  // The account is the one named by the Auth-Token header; the service wants this one empty entry.
  async deleteUserAccount(): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.deleteAccount), { '': '' }));
  }

  async placeOrder(body: Record<string, unknown>): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.addMachineRecords), body));
  }

  async getOrdersCount(signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.getOrdersCount), {}, signal));
  }

  // Pages start at 1, ten orders each.
  async orderHistoryData(page: number, signal?: AbortSignal): Promise<ResponseItem | null> {
    const body = { page, limit: 10 };
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.getAllMachineOrderList), body, signal),
    );
  }

  async leaveATip(body: Record<string, unknown>): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.payOrderTips), body));
  }

  async rateYourOrder(body: Record<string, unknown>, signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.addOrderReview), body, signal));
  }

  async checkPromoCode(body: Record<string, unknown>): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.checkPromocode), body));
  }

  async getBanner(signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.getBanner), {}, signal));
  }

  async getMachineLiveData(signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.getMachineLiveData), {}, signal),
    );
  }
}
