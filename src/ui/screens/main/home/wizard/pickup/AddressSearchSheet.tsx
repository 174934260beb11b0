/*
 * Shows the address search as a bottom sheet and ties its life to an owner. openAddressSearch
 * resets the controller's search state, opens the sheet under a child owner and tidies up once the
 * sheet's promise resolves. Typing, clearing and picking a match are handed to the functions of
 * ./pickup, and the sheet draws what the controller then holds. The failure text can stand above
 * the rows of an earlier search, while the "no match" text needs an empty list, a query that is
 * not blank and no failure.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result } from '@/api/models/locationResponse';
import { appBgColor, white, whiteHint } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showModalBottomSheet } from '@/ui/services/dialogs';
import { useScreenSize } from '@/utils/sizing';
import { FocusNode } from '@/utils/textController';
import { useController } from '@/utils/useController';

import {
  closeAddressSearch,
  onAddressSearchClose,
  onAddressSelect,
  onAddressTyped,
  placeSearchFailedText,
} from './pickup';

function AddressSearchSheet({ controller }: { controller: HomeScreenController }) {
  // The search fields on the controller are plain properties, so the sheet has to follow the
  // controller's notifications to show new results.
  useController(controller);
  const { height } = useScreenSize();
  const { bottom } = useInsets();
  // Shrinks to the room above the keyboard; its last row stays above the home indicator.
  return (
    <View
      style={[styles.sheet, { height: height * 0.85, paddingBottom: 16 + bottom }]}
      testID="address-search"
    >
      <AppStartUpTextField
        controller={controller.addressController}
        focusNode={controller.addressFocusNode}
        hintText="Enter Address"
        hintColor={whiteHint}
        hintSize={22}
        showShadow
        showSuffixIcon
        contentPadding={{ left: 20, top: 12, right: 0, bottom: 12 }}
        onChange={(text) => onAddressTyped(controller, text)}
        suffixIconWidget={
          <Pressable
            onPress={() => onAddressSearchClose(controller)}
            accessibilityRole="button"
            accessibilityLabel="Clear address"
            style={styles.close}
          >
            <Image source={appAsset('assets/icons/ic_cancel_new.png')} style={styles.closeIcon} />
          </Pressable>
        }
        testID="address-search-field"
      />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {controller.placeSearchFailed && (
          <View style={styles.empty} testID="address-search-failed">
            {appCommonText(placeSearchFailedText, white, { size: 18 })}
          </View>
        )}
        {!controller.placeSearchFailed &&
          controller.placeResults.length === 0 &&
          controller.placeQuery.trim() !== '' && (
            <View style={styles.empty} testID="no-matching-address">
              {appCommonText(noMatchingAddress, white, { size: 18 })}
            </View>
          )}
        {controller.placeResults.map((result: Result, index) => {
          // A match without an address gives a row with empty text. The index is part of the key,
          // so two matches that lack a place_id, or share one, still get different keys.
          const text = result.formatted_address ?? '';
          return (
            <Pressable
              key={`${result.place_id ?? ''}-${index}`}
              style={styles.row}
              onPress={() => void onAddressSelect(controller, result, index)}
              accessibilityRole="button"
              accessibilityLabel={text}
            >
              {appCommonText(text, white, { align: 'left', size: 17 })}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export const noMatchingAddress = 'No matching address';

// Opens with an empty list and the keyboard up on a fresh focus node. The sheet is an owner of its
// own under the page's controller: however it closes (a match accepted, the close icon, a tap
// above it, the back key, a sign-out), its searches, lookups and notices end with it.
export function openAddressSearch(controller: HomeScreenController): Promise<unknown> {
  // Ends a sheet that is still registered before addressSheet is overwritten below; afterwards its
  // owner could no longer be reached from the controller.
  closeAddressSearch(controller);
  const sheet = controller.owner.child();
  controller.addressSheet = sheet;
  // An empty list together with a blank query keeps "No matching address" off the sheet until
  // something has been searched.
  controller.placeResults = [];
  controller.placeQuery = '';
  controller.placeSearchFailed = false;
  controller.addressFocusNode = new FocusNode();
  controller.notify();
  const opened = showModalBottomSheet(() => <AddressSearchSheet controller={controller} />, {
    owner: sheet,
  });
  // The focus request waits for a later turn, because the field holding the new node is not
  // mounted yet while this function runs. Going through the sheet's owner ties the request to the
  // sheet.
  sheet.later(() => controller.addressFocusNode.requestFocus(), 0);
  return opened.then((result) => {
    // If the sheet was opened again in the meantime, addressSheet already holds the newer owner,
    // and the late end of the older sheet must not close the newer one.
    if (controller.addressSheet === sheet) closeAddressSearch(controller);
    return result;
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: appBgColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    alignSelf: 'stretch',
    flexShrink: 1,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20, tintColor: white },
  list: { marginTop: 12 },
  empty: { paddingVertical: 24, alignItems: 'center' },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: white,
  },
});
