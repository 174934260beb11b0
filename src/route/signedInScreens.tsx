// Phones carry the whole app in one bundle: each signed-in screen is evaluated when first shown.
export { HomeScreen } from '@/ui/screens/main/home/HomeScreen';
export { OrderDetailScreen } from '@/ui/screens/main/orderHistory/OrderDetailScreen';
export { OrderHistory } from '@/ui/screens/main/orderHistory/OrderHistory';
export { ProfileScreen } from '@/ui/screens/main/profileScreen/ProfileScreen';
