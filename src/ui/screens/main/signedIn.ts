// The signed-in part as the web build fetches it, in one file, the first time it is needed
// (src/route/signedInScreens.web.tsx): its screens and the controller code outside it looks up.
export { HomeScreen } from './home/HomeScreen';
export { HomeScreenController } from './home/homeScreenController';
export { OrderDetailScreen } from './orderHistory/OrderDetailScreen';
export { OrderHistory } from './orderHistory/OrderHistory';
export { ProfileScreen } from './profileScreen/ProfileScreen';
