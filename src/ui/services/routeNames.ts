// The route table, in order.
export const Routes = {
  splash: '/splash',
  home: '/home',
  login: '/login',
  forget: '/forget',
  profile: '/profile',
  order: '/order',
  orderDetail: '/order/orderDetailScreen',
  verifyChangePassword: '/verifyChangePassword',
  phoneSignIn: '/phoneSignIn',
  verifyOTPScreen: '/verifyOTPScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const routeNames: RouteName[] = Object.values(Routes);
