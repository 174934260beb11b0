import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { focusBlue, transparent } from '@/theme/colors';
import { TextController } from '@/utils/textController';

import { AppStartUpTextField } from './AppStartUpTextField';
import { Form, FormKey } from './Form';

const outline = () => StyleSheet.flatten(screen.getByTestId('field-outline').props.style).borderColor;

test('the default eye is shown, does nothing when tapped, and the text stays readable', () => {
  const controller = new TextController('10461');
  const onChange = jest.fn();
  render(
    <AppStartUpTextField
      controller={controller}
      hintText="Postal Code"
      hintSize={22}
      showSuffixIcon
      onChange={onChange}
      testID="field"
    />,
  );
  expect(screen.getByTestId('suffix-eye')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Field icon' }));
  expect(controller.text).toBe('10461');
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
});

test('a caller widget replaces the eye and brings its own action', () => {
  const controller = new TextController('1 Main St');
  render(
    <AppStartUpTextField
      controller={controller}
      hintSize={22}
      showSuffixIcon
      suffixIconWidget={<Text onPress={() => controller.clear()}>clear</Text>}
      testID="field"
    />,
  );
  expect(screen.queryByTestId('suffix-eye')).toBeNull();
  act(() => {
    fireEvent.press(screen.getByText('clear'));
  });
  expect(screen.getByTestId('field').props.value).toBe('');
});

test('no icon unless asked for', () => {
  render(<AppStartUpTextField controller={new TextController()} hintSize={22} testID="field" />);
  expect(screen.queryByRole('button')).toBeNull();
});

test('the outline turns focus blue while focused', () => {
  render(<AppStartUpTextField controller={new TextController()} hintSize={22} testID="field" />);
  expect(outline()).toBe(transparent);
  fireEvent(screen.getByTestId('field'), 'focus');
  expect(outline()).toBe(focusBlue);
  fireEvent(screen.getByTestId('field'), 'blur');
  expect(outline()).toBe(transparent);
});

test('maxLength cuts typing without a counter; the validator speaks only on request', () => {
  const formKey = new FormKey();
  const controller = new TextController();
  render(
    <Form formKey={formKey}>
      <AppStartUpTextField
        controller={controller}
        hintSize={22}
        maxLength={4}
        validator={(text) => (text.length < 4 ? 'Please Enter Valid CVV' : null)}
        testID="field"
      />
    </Form>,
  );
  fireEvent.changeText(screen.getByTestId('field'), '12');
  expect(screen.queryByText('Please Enter Valid CVV')).toBeNull();
  act(() => {
    formKey.validate();
  });
  expect(screen.getByText('Please Enter Valid CVV')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('field'), '123456');
  expect(controller.text).toBe('1234');
  expect(screen.queryByText(/\d+\s*\/\s*\d+/)).toBeNull();
});
