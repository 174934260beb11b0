/*
 * Maps path strings to functions that load bundled images. Metro resolves each require while
 * bundling and needs a literal path in it, so the table has to spell out every file and can't be
 * built from names at run time. The keys also form the type of valid paths, which makes a mistyped
 * path a compile error. A new image needs an entry whose key and require name the same file.
 */
import type { ImageSourcePropType } from 'react-native';

// Every bitmap of the app by its path, so screens can name files as
// "assets/icons/ic_back.png"; Metro picks the @2x / @3x variant. Each file is registered when it is
// first drawn, not when this table loads: the first screen shows two of them.
const assets = {
  'assets/icons/ic_apple_pay_black.png': () => require('../../../assets/icons/ic_apple_pay_black.png'),
  'assets/icons/ic_back.png': () => require('../../../assets/icons/ic_back.png'),
  'assets/icons/ic_cancel_new.png': () => require('../../../assets/icons/ic_cancel_new.png'),
  'assets/icons/ic_chat.png': () => require('../../../assets/icons/ic_chat.png'),
  'assets/icons/ic_check_box.png': () => require('../../../assets/icons/ic_check_box.png'),
  'assets/icons/ic_check_box_outline.png': () => require('../../../assets/icons/ic_check_box_outline.png'),
  'assets/icons/ic_faq.png': () => require('../../../assets/icons/ic_faq.png'),
  'assets/icons/ic_gear.png': () => require('../../../assets/icons/ic_gear.png'),
  'assets/icons/ic_google_pay.png': () => require('../../../assets/icons/ic_google_pay.png'),
  'assets/icons/ic_home.png': () => require('../../../assets/icons/ic_home.png'),
  'assets/icons/ic_menu.png': () => require('../../../assets/icons/ic_menu.png'),
  'assets/icons/ic_minus.png': () => require('../../../assets/icons/ic_minus.png'),
  'assets/icons/ic_order_confirmed.png': () => require('../../../assets/icons/ic_order_confirmed.png'),
  'assets/icons/ic_order_delivered.png': () => require('../../../assets/icons/ic_order_delivered.png'),
  'assets/icons/ic_order_laundering.png': () => require('../../../assets/icons/ic_order_laundering.png'),
  'assets/icons/ic_order_out_of_delivery.png': () =>
    require('../../../assets/icons/ic_order_out_of_delivery.png'),
  'assets/icons/ic_order_pickedup.png': () => require('../../../assets/icons/ic_order_pickedup.png'),
  'assets/icons/ic_pricing.gif': () => require('../../../assets/icons/ic_pricing.gif'),
  'assets/icons/ic_puls.png': () => require('../../../assets/icons/ic_puls.png'),
  'assets/icons/ic_thumb_down.png': () => require('../../../assets/icons/ic_thumb_down.png'),
  'assets/icons/ic_thumb_up.png': () => require('../../../assets/icons/ic_thumb_up.png'),
  'assets/icons/ic_visible.png': () => require('../../../assets/icons/ic_visible.png'),
  'assets/icons/ic_visible_off.png': () => require('../../../assets/icons/ic_visible_off.png'),
  'assets/icons/ic_washer.png': () => require('../../../assets/icons/ic_washer.png'),
  'assets/images/american_express_card.png': () =>
    require('../../../assets/images/american_express_card.png'),
  'assets/images/app_logo.png': () => require('../../../assets/images/app_logo.png'),
  'assets/images/card_strip.png': () => require('../../../assets/images/card_strip.png'),
  'assets/images/discover_card.png': () => require('../../../assets/images/discover_card.png'),
  'assets/images/home_background.png': () => require('../../../assets/images/home_background.png'),
  'assets/images/master_card.png': () => require('../../../assets/images/master_card.png'),
  'assets/images/noimage.png': () => require('../../../assets/images/noimage.png'),
  'assets/images/push_start.png': () => require('../../../assets/images/push_start.png'),
  'assets/images/splash_screen.png': () => require('../../../assets/images/splash_screen.png'),
  'assets/images/visa_card.png': () => require('../../../assets/images/visa_card.png'),
} satisfies Record<string, () => ImageSourcePropType>;

/**
 * Stays a union of the exact keys because the table uses satisfies, which checks the values
 * without widening the type. A Record<string, ...> annotation there would turn this into plain
 * string and let any path through.
 */
export type AppAssetPath = keyof typeof assets;

/**
 * Finds the loader and calls it: 'assets/icons/ic_back.png' runs the require for that file.
 * Repeated calls are cheap, since a required module is evaluated once and then cached. There is no
 * fallback image: a string cast to AppAssetPath that isn't in the table finds undefined, and
 * calling that throws.
 */
export function appAsset(path: AppAssetPath): ImageSourcePropType {
  return assets[path]();
}

/**
 * Object.keys is typed as string[], hence the cast; it holds because nothing adds to the table
 * after it is created. Listing the keys calls no loader, so building this array registers no
 * image.
 */
export const appAssetPaths = Object.keys(assets) as AppAssetPath[];
