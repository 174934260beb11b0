import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useController } from '@/utils/useController';

import type { HomeScreenController } from '../homeScreenController';

const paymentPage = 7;

// Stands in for the payment page: arriving from the pickup page goes on to the
// review, arriving back from the review goes on to the pickup page.
export function PaymentPassThrough({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  const previous = useRef(controller.currentPage);
  const page = controller.currentPage;
  useEffect(() => {
    const from = previous.current;
    previous.current = page;
    if (page !== paymentPage) return;
    if (from > paymentPage) controller.pageDecrement();
    else controller.pageIncrement();
  }, [page, controller]);
  return <View testID="wizard-payment-pass-through" />;
}
