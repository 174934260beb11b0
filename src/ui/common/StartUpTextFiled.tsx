import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { appBgColor, black, errorRed, hintGrey, lightGrey, transparent } from '@/theme/colors';
import { typeface } from '@/theme/fonts';
import { appCommonText } from '@/ui/common/uiUtils';
import type { InputFormatter } from '@/utils/inputFormatters';
import { FocusNode, TextController } from '@/utils/textController';

import { useFormField, type Validator } from './Form';
import { FormattedTextInput, keyboardProps, type KeyboardKind } from './FormattedTextInput';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface StartUpTextFiledProps {
  hintText: string;
  keyboardType?: KeyboardKind;
  controller?: TextController;
  headingText?: string;
  headingTextColor?: string;
  fillColor?: string;
  // When given, the outline in every state but error; otherwise it follows focus.
  borderColor?: string;
  contentPadding?: Insets;
  focusNode?: FocusNode;
  inputFormat?: readonly InputFormatter[];
  maxLength?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  textFieldOnPress?: () => void;
  onChange?: (text: string) => void;
  validator?: Validator;
  suffixIconWidget?: ReactNode;
  suffixIconOnPress?: () => void;
  // Names the suffix button for screen readers (e.g. "Show password").
  suffixIconLabel?: string;
  // Names the field for screen readers when the heading or hint does not (a code box's "-").
  accessibilityLabel?: string;
  // What the platform may fill in: a one-time code from an SMS, a name.
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  // Says what the limit is once the text has reached `maxLength`.
  limitText?: string;
  testID?: string;
}

const defaultPadding: Insets = { left: 12, top: 14, right: 0, bottom: 12 };

function useFocus(node: FocusNode): boolean {
  return useSyncExternalStore(
    (listener) => node.addListener(listener),
    () => node.hasFocus,
    () => node.hasFocus,
  );
}

// The headed form field of the sign-in, sign-up, phone and password screens.
export function StartUpTextFiled({
  hintText,
  keyboardType = 'text',
  controller,
  headingText = '',
  headingTextColor = black,
  fillColor = transparent,
  borderColor,
  contentPadding = defaultPadding,
  focusNode,
  inputFormat,
  maxLength,
  obscureText = false,
  readOnly = false,
  textFieldOnPress,
  onChange,
  validator,
  suffixIconWidget,
  suffixIconOnPress,
  suffixIconLabel = 'Field action',
  accessibilityLabel,
  autoComplete,
  textContentType,
  limitText,
  testID,
}: StartUpTextFiledProps) {
  const [ownController] = useState(() => new TextController());
  const [ownNode] = useState(() => new FocusNode());
  const text = controller ?? ownController;
  const node = focusNode ?? ownNode;
  const hasFocus = useFocus(node);
  const error = useFormField(validator, () => text.text);
  const reachedLimit = () => maxLength !== undefined && Array.from(text.text).length >= maxLength;
  const atLimit = useSyncExternalStore((listener) => text.addListener(listener), reachedLimit, reachedLimit);

  // A node made here lives as long as the field; a caller's node stays theirs.
  useEffect(() => () => ownNode.attach(null), [ownNode]);

  const outline = error !== null ? errorRed : (borderColor ?? (hasFocus ? appBgColor : lightGrey));

  const field = (
    <FormattedTextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? (headingText || hintText)}
      autoComplete={autoComplete}
      textContentType={textContentType}
      controller={text}
      focusNode={node}
      inputFormatters={inputFormat}
      maxLength={maxLength}
      onChangeText={onChange}
      editable={!readOnly}
      onPressIn={readOnly ? undefined : textFieldOnPress}
      placeholder={hintText}
      placeholderTextColor={hintGrey}
      secureTextEntry={obscureText}
      cursorColor={appBgColor}
      selectionColor={appBgColor}
      returnKeyType="done"
      onSubmitEditing={() => Keyboard.dismiss()}
      {...keyboardProps(keyboardType)}
      style={[
        styles.input,
        typeface('medium'),
        {
          paddingLeft: contentPadding.left,
          paddingTop: contentPadding.top,
          paddingRight: contentPadding.right,
          paddingBottom: contentPadding.bottom,
        },
      ]}
    />
  );

  return (
    <View style={styles.column}>
      {headingText !== '' && (
        <View style={styles.heading}>
          {appCommonText(headingText, headingTextColor, { align: 'left', size: 16 })}
        </View>
      )}
      <View
        testID={testID ? `${testID}-outline` : undefined}
        style={[styles.box, { backgroundColor: fillColor, borderColor: outline }]}
      >
        {readOnly && textFieldOnPress ? (
          <Pressable
            style={styles.grow}
            onPress={textFieldOnPress}
            accessibilityRole="button"
            accessibilityLabel={headingText || hintText}
          >
            <View pointerEvents="none">{field}</View>
          </Pressable>
        ) : (
          <View style={styles.grow}>{field}</View>
        )}
        {suffixIconWidget !== undefined && suffixIconWidget !== null && (
          <Pressable
            style={styles.suffix}
            onPress={suffixIconOnPress}
            accessibilityRole="button"
            accessibilityLabel={suffixIconLabel}
          >
            {suffixIconWidget}
          </Pressable>
        )}
      </View>
      {error !== null && (
        <View style={styles.error}>{appCommonText(error, errorRed, { align: 'left', size: 12 })}</View>
      )}
      {error === null && atLimit && limitText !== undefined && (
        <View style={styles.error}>
          {appCommonText(limitText, hintGrey, {
            align: 'left',
            size: 12,
            testID: testID ? `${testID}-limit` : undefined,
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  heading: { marginBottom: 5 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6 },
  grow: { flex: 1 },
  input: { color: black, fontSize: 16, textAlign: 'left', outlineWidth: 0 },
  suffix: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 6, paddingLeft: 12 },
});
