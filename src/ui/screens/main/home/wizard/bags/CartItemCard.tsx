/*
 * Draws a rounded row with a number field between two icon buttons. The row keeps no number of its
 * own: typing goes out through `onChange`, presses through `onMinus` and `onPlus`, and the text
 * shown belongs to the `TextController` passed in. What a press does is up to the owner, so one
 * row can count while another just moves the focus.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pageBlue, white, whiteHint } from '@/theme/colors';
import { typeface } from '@/theme/fonts';
import { appAsset } from '@/ui/common/appAssets';
import { FormattedTextInput } from '@/ui/common/FormattedTextInput';
import { appCommonText } from '@/ui/common/uiUtils';
import { allowPattern } from '@/utils/inputFormatters';
import type { FocusNode, TextController } from '@/utils/textController';

// Only a leading run of digits gets into the field.
const leadingDigits = allowPattern(/^\d+\d{0,9}/);

export interface CartItemCardProps {
  /**
   * Also names the buttons for screen readers: "Bag(s)" gives "Less Bag(s)" and "More Bag(s)". The
   * tests find the plus button by that name.
   */
  label: string;
  onMinus: () => void;
  /**
   * The digit pattern matches "12" in "12a" and nothing in "a12", but it puts no ceiling on the
   * number; a maximum is the business of this callback.
   */
  onChange: (text: string) => void;
  /**
   * Needed when the owner moves the focus to the field itself, as the weight row does from both
   * buttons.
   */
  focusNode?: FocusNode;
  onPlus: () => void;
  /**
   * Comes after `styles.card` in the style array, so it replaces the page blue set there.
   */
  color: string;
  /**
   * The field's text, shared with the owner, so a count changed by a button can appear in the
   * field without a value prop.
   */
  controller: TextController;
  /**
   * Lands on the input, not on the row, so a test can type into it and read its `value`.
   */
  testID?: string;
}

// A stepper row: minus, a narrow number field, the label, plus.
export function CartItemCard({
  label,
  onMinus,
  onChange,
  focusNode,
  onPlus,
  color,
  controller,
  testID,
}: CartItemCardProps) {
  // The "0" is a placeholder: an empty field looks like zero while its text stays empty.
  return (
    <View style={[styles.card, { backgroundColor: color }]}>
      <Pressable
        onPress={onMinus}
        accessibilityRole="button"
        accessibilityLabel={`Less ${label}`}
        style={styles.icon}
      >
        <Image source={appAsset('assets/icons/ic_minus.png')} style={styles.image} resizeMode="contain" />
      </Pressable>
      <View style={styles.middle}>
        <FormattedTextInput
          testID={testID}
          accessibilityLabel={label}
          controller={controller}
          focusNode={focusNode}
          inputFormatters={[leadingDigits]}
          onChangeText={onChange}
          placeholder="0"
          placeholderTextColor={whiteHint}
          keyboardType="number-pad"
          returnKeyType="done"
          style={[styles.input, typeface('bold')]}
        />
        {appCommonText(label, white, { size: 22 })}
      </View>
      <Pressable
        onPress={onPlus}
        accessibilityRole="button"
        accessibilityLabel={`More ${label}`}
        style={styles.icon}
      >
        <Image source={appAsset('assets/icons/ic_puls.png')} style={styles.image} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The 30-point images sit in 48-point boxes to give a larger touch target, and the flexible middle
 * part pushes the two buttons to the ends of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    height: 64,
    marginHorizontal: 20,
    marginBottom: 15,
    paddingHorizontal: 10,
    backgroundColor: pageBlue,
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  image: { width: 30, height: 30 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  input: {
    width: 70,
    color: white,
    fontSize: 26,
    textAlign: 'center',
    padding: 0,
    marginRight: 8,
    outlineWidth: 0,
  },
});
