import { useCallback, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputContentSizeChangeEventData,
  type TextStyle,
} from 'react-native';

import { pageBlue, white } from '@/theme/colors';
import { typeface } from '@/theme/fonts';
import type { TextController } from '@/utils/textController';

import { AppText } from './AppText';
import { FormattedTextInput } from './FormattedTextInput';

export interface AppStartBigUpTextFieldProps {
  controller: TextController;
  hintText?: string;
  hintColor?: string;
  hintSize?: number;
  // Replaces the hint's colour, size and family.
  hintStyle?: TextStyle;
  onChange: (text: string) => void;
  onEditingComplete?: () => void;
  testID?: string;
}

const boxHeight = 65;
const lineHeight = 22;

// The tall free-text field for instructions and reviews.
export function AppStartBigUpTextField({
  controller,
  hintText,
  hintColor,
  hintSize = 16,
  hintStyle,
  onChange,
  onEditingComplete,
  testID,
}: AppStartBigUpTextFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  // The input grows with its lines so it can sit centred in the box.
  const [contentHeight, setContentHeight] = useState(lineHeight);
  const [input, setInput] = useState<TextInput | null>(null);
  // Kept the same across redraws: on the web a new handler makes the input measure
  // its content again, which forces a layout in the middle of the redraw.
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );

  const submit = () => {
    input?.blur();
    onEditingComplete?.();
  };

  return (
    <View style={styles.box}>
      {text === '' && hintText !== undefined && (
        <View style={styles.hint} pointerEvents="none">
          {/* One line where it fits; a narrow phone gives the longest hint a second one. */}
          <AppText
            numberOfLines={2}
            style={[
              styles.hintText,
              hintStyle ?? [typeface('medium'), { color: hintColor, fontSize: hintSize }],
            ]}
          >
            {hintText}
          </AppText>
        </View>
      )}
      <FormattedTextInput
        ref={setInput}
        testID={testID}
        accessibilityLabel={hintText}
        controller={controller}
        onChangeText={onChange}
        multiline
        autoCapitalize="words"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={submit}
        cursorColor={white}
        selectionColor={white}
        onContentSizeChange={onContentSizeChange}
        style={[
          styles.input,
          typeface('medium'),
          { height: Math.min(Math.max(contentHeight, lineHeight), boxHeight) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: boxHeight,
    backgroundColor: pageBlue,
    borderRadius: 25,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  hint: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  hintText: { textAlign: 'center' },
  input: {
    color: white,
    fontSize: 16,
    lineHeight,
    textAlign: 'center',
    textAlignVertical: 'center',
    padding: 0,
    outlineWidth: 0,
  },
});
