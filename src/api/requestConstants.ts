/*
 * Builds the address of a service operation from the configured base, one fixed path and the
 * operation's name. Callers take the name from Operations, and the parameter type comes from that
 * same object, so the compiler rejects any other literal.
 */
import { config } from '@/config';

// Operation names of the laundry service; each is one address.
export const Operations = {
  login: 'login',
  registration: 'registration',
  sendOTP: 'sendOTP',
  verifyOTP: 'verifyOTP',
  forgotPassword: 'forgotPassword',
  changePasswordWithVerifyCode: 'changePasswordWithVerifyCode',
  updateDeviceToken: 'updateDeviceToken',
  getUserDetailsFromId: 'getUserDetailsFromId',
  deleteAccount: 'deleteAccount',
  updateUserDetails: 'updateUserDetails',
  addMachineRecords: 'addMachineRecords',
  getOrdersCount: 'getOrdersCount',
  getAllMachineOrderList: 'getAllMachineOrderList',
  payOrderTips: 'payOrderTips',
  addOrderReview: 'addOrderReview',
  checkPromocode: 'checkPromocode',
  getBanner: 'getBanner',
  getMachineLiveData: 'getMachineLiveData',
  getCustomerByID: 'getCustomerByID',
  addCardToCustomer: 'addCardToCustomer',
  updateDefaultPaymentCard: 'updateDefaultPaymentCard',
  deletePaymentCard: 'deletePaymentCard',
  paymentIntentPay: 'paymentIntentPay',
} as const;

/**
 * A union of the values, not the keys; without "as const" above it would widen to string.
 */
export type OperationName = (typeof Operations)[keyof typeof Operations];

/**
 * Ends in an open query parameter, so the name follows directly: getBanner gives
 * "...Service.php?Service=getBanner".
 */
export const servicePath = '/zerezev_eve/live/Service.php?Service=';

// Read at call time so the address follows the current build setting.
export function operationUrl(name: OperationName): string {
  return `${config.serviceUrl}${servicePath}${name}`;
}
