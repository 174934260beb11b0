import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { startupTextFieldBorder, startupTextFieldFocusBorder } from '@/theme/borders';
import { errorOnBlue, pageBlue, white } from '@/theme/colors';
import { typeface } from '@/theme/fonts';
import { appCommonText } from '@/ui/common/uiUtils';
import type { InputFormatter } from '@/utils/inputFormatters';
import { FocusNode, type TextController } from '@/utils/textController';

import { appAsset } from './appAssets';
import { AppText } from './AppText';
import { useFormField, type Validator } from './Form';
import { FormattedTextInput, keyboardProps, type KeyboardKind } from './FormattedTextInput';
import type { Insets } from './StartUpTextFiled';

export interface AppStartUpTextFieldProps {
  controller: TextController;
  hintText?: string;
  hintColor?: string;
  hintSize: number;
  keyboardType?: KeyboardKind;
  inputFormat?: readonly InputFormatter[];
  maxLength?: number;
  readOnly?: boolean;
  focusNode?: FocusNode;
  onChange?: (text: string) => void;
  onTap?: () => void;
  validator?: Validator;
  showSuffixIcon?: boolean;
  suffixIconWidget?: ReactNode;
  showShadow?: boolean;
  height?: number;
  contentPadding?: Insets;
  // Shows the whole text, on further lines when it is longer than the field is wide.
  wrapText?: boolean;
  testID?: string;
}

const defaultPadding: Insets = { left: 0, top: 0, right: 0, bottom: 28 };
const suffixWidth = 48;
const noSubscription = () => () => undefined;

// The pill-shaped field of the blue wizard pages and pop-ups.
export function AppStartUpTextField({
  controller,
  hintText,
  hintColor,
  hintSize,
  keyboardType = 'text',
  inputFormat = [],
  maxLength,
  readOnly = false,
  focusNode,
  onChange,
  onTap,
  validator,
  showSuffixIcon = false,
  suffixIconWidget,
  showShadow = false,
  height,
  contentPadding = defaultPadding,
  wrapText = false,
  testID,
}: AppStartUpTextFieldProps) {
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const hasFocus = useSyncExternalStore(
    (listener) => node.addListener(listener),
    () => node.hasFocus,
    () => node.hasFocus,
  );
  const error = useFormField(validator, () => controller.text);
  // A wrapping field is as tall as its text laid out at the field's width, measured on a hidden
  // copy: a browser's text area does not grow by itself. Other fields redraw on no keystroke.
  const text = useSyncExternalStore(
    wrapText ? (listener) => controller.addListener(listener) : noSubscription,
    () => (wrapText ? controller.text : ''),
    () => (wrapText ? controller.text : ''),
  );
  const [textHeight, setTextHeight] = useState<number | null>(null);
  const lineHeight = Math.round(hintSize * 1.3);

  return (
    <View style={styles.column}>
      <View
        testID={testID ? `${testID}-outline` : undefined}
        style={[
          styles.pill,
          hasFocus ? startupTextFieldFocusBorder : startupTextFieldBorder,
          height !== undefined && { height },
          showShadow && styles.shadow,
        ]}
      >
        {wrapText && (
          <AppText
            aria-hidden
            style={[
              styles.measure,
              typeface('medium'),
              {
                fontSize: hintSize,
                lineHeight,
                left: contentPadding.left,
                right: contentPadding.right + (showSuffixIcon ? suffixWidth : 0),
              },
            ]}
            onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
          >
            {text === '' ? (hintText ?? ' ') : text}
          </AppText>
        )}
        <FormattedTextInput
          testID={testID}
          accessibilityLabel={hintText}
          multiline={wrapText}
          scrollEnabled={!wrapText}
          controller={controller}
          focusNode={node}
          inputFormatters={inputFormat}
          maxLength={maxLength}
          onChangeText={onChange}
          editable={!readOnly}
          onPressIn={onTap}
          placeholder={hintText}
          placeholderTextColor={hintColor}
          cursorColor={white}
          selectionColor={white}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          {...keyboardProps(keyboardType)}
          autoCapitalize="words"
          // The typed text always stays readable here, whatever the icon.
          secureTextEntry={false}
          style={[
            styles.input,
            typeface('medium'),
            {
              fontSize: hintSize,
              paddingLeft: contentPadding.left,
              paddingTop: contentPadding.top,
              paddingRight: contentPadding.right,
              paddingBottom: contentPadding.bottom,
            },
            wrapText && { lineHeight },
            wrapText &&
              textHeight !== null && { height: textHeight + contentPadding.top + contentPadding.bottom },
          ]}
        />
        {showSuffixIcon &&
          // A caller's widget is its own button (the address search's clear cross): wrapping it in
          // another would put a button inside a button. The eye image alone is a button without
          // an action.
          (suffixIconWidget !== undefined && suffixIconWidget !== null ? (
            <View style={styles.suffix}>{suffixIconWidget}</View>
          ) : (
            <Pressable
              style={styles.suffix}
              onPress={() => undefined}
              accessibilityRole="button"
              accessibilityLabel="Field icon"
            >
              <Image
                testID="suffix-eye"
                source={appAsset('assets/icons/ic_visible.png')}
                style={styles.eye}
                resizeMode="contain"
              />
            </Pressable>
          ))}
      </View>
      {error !== null && <View style={styles.error}>{appCommonText(error, errorOnBlue, { size: 13 })}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: pageBlue, overflow: 'hidden' },
  shadow: { boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)' },
  // A browser's input is 20 characters wide unless told it may be narrower; the icon beside it
  // would be pushed out of the pill on a narrow phone.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 24,
    color: white,
    textAlign: 'center',
    outlineWidth: 0,
  },
  suffix: { width: suffixWidth, height: 48, alignItems: 'center', justifyContent: 'center' },
  measure: { position: 'absolute', top: 0, opacity: 0, textAlign: 'center' },
  eye: { height: 17, width: 17 },
  error: { marginTop: 4 },
});
