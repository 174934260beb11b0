import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type BlurEvent,
  type FocusEvent,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import {
  applyFormatters,
  lengthLimiting,
  type InputFormatter,
  type TextSelection,
} from '@/utils/inputFormatters';
import { FocusNode, TextController } from '@/utils/textController';

export type KeyboardKind =
  'text' | 'name' | 'number' | 'emailAddress' | 'phone' | 'visiblePassword' | 'multiline';

export function keyboardProps(
  kind: KeyboardKind,
): Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'> {
  switch (kind) {
    case 'name':
      return { keyboardType: 'default', autoCapitalize: 'words' };
    case 'number':
      return { keyboardType: 'number-pad' };
    case 'phone':
      return { keyboardType: 'phone-pad' };
    case 'emailAddress':
      return { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };
    case 'visiblePassword':
      return { keyboardType: 'visible-password', autoCapitalize: 'none', autoCorrect: false };
    default:
      return { keyboardType: 'default' };
  }
}

export interface FormattedTextInputProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'maxLength' | 'selection'
> {
  controller: TextController;
  inputFormatters?: readonly InputFormatter[];
  // Enforced as the last formatter; no counter is ever drawn.
  maxLength?: number;
  focusNode?: FocusNode;
  // Called after formatting, only when the shown text changed.
  onChangeText?: (text: string) => void;
}

// A TextInput bound to a TextController that runs its formatters, in order,
// on every edit.
export const FormattedTextInput = forwardRef<TextInput, FormattedTextInputProps>(function FormattedTextInput(
  {
    controller,
    inputFormatters,
    maxLength,
    focusNode,
    onChangeText,
    onFocus,
    onBlur,
    onSelectionChange,
    ...rest
  },
  ref,
) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  // The cursor as last reported; unknown means at the end.
  const selection = useRef<TextSelection | null>(null);
  // A cursor the formatters chose, handed to the input once.
  const [forcedSelection, setForcedSelection] = useState<TextSelection | undefined>(undefined);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const handleChange = useCallback(
    (typed: string) => {
      const previous = controller.text;
      const old = selection.current ?? { start: previous.length, end: previous.length };
      const removed = old.end - old.start;
      const inserted = typed.length - (previous.length - removed);
      const cursor = Math.min(Math.max(old.start + inserted, 0), typed.length);
      const formatters =
        maxLength === undefined
          ? (inputFormatters ?? [])
          : [...(inputFormatters ?? []), lengthLimiting(maxLength)];
      const result = applyFormatters(
        formatters,
        { text: previous, selection: old },
        { text: typed, selection: { start: cursor, end: cursor } },
      );
      selection.current = result.selection;
      if (result.text !== typed) setForcedSelection(result.selection);
      if (result.text === previous) return;
      controller.text = result.text;
      onChangeText?.(result.text);
    },
    [controller, inputFormatters, maxLength, onChangeText],
  );

  const handleSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
    if (forcedSelection) setForcedSelection(undefined);
    onSelectionChange?.(event);
  };

  const handleFocus = (event: FocusEvent) => {
    focusNode?.setFocused(true);
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    focusNode?.setFocused(false);
    onBlur?.(event);
  };

  return (
    <TextInput
      {...rest}
      {...(Platform.OS === 'web' ? webEquivalents(rest) : undefined)}
      style={[Platform.OS === 'web' && styles.noBrowserRing, rest.style]}
      ref={input}
      allowFontScaling={false}
      value={text}
      selection={forcedSelection}
      onChangeText={handleChange}
      onSelectionChange={handleSelection}
      onFocus={handleFocus}
      onBlur={handleBlur}
    />
  );
});

// react-native-web drops onPressIn on a text input and ignores submitBehavior. The props it does
// pass on give the same rules: the press starts with the pointer going down, and a done key that
// blurs and submits also keeps Enter from adding a line to a multi-line field.
function webEquivalents({ onPressIn, submitBehavior }: TextInputProps): Partial<TextInputProps> {
  const props: Partial<TextInputProps> = {};
  // The callers act on the press itself, not on the event's details.
  if (onPressIn) props.onPointerDown = (event) => onPressIn(event as unknown as GestureResponderEvent);
  if (submitBehavior === 'blurAndSubmit') props.blurOnSubmit = true;
  return props;
}

// The fields draw their own focus outline; the browser's ring would double it.
const styles = StyleSheet.create({
  noBrowserRing: { outlineWidth: 0 },
});
