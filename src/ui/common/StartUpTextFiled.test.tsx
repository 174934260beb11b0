/*
 * Renders the form field with React Native Testing Library and checks what a user would notice:
 * heading, outline colour, error text, typed text and presses. Typing, focus and blur are fired as
 * events on the input found by its test ID, while validation is started through a FormKey, as a
 * form's button would do it. State changes made outside such events, like validate or a controller
 * assignment, are wrapped in act so the re-render is finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { appBgColor, errorRed, focusBlue, lightGrey } from '@/theme/colors';
import { digitsOnly } from '@/utils/inputFormatters';
import { TextController } from '@/utils/textController';

import { Form, FormKey } from './Form';
import { StartUpTextFiled } from './StartUpTextFiled';

/**
 * The outline sits on a wrapper whose test ID is the input's with "-outline" added. Its style is
 * an array, so it is flattened to find the borderColor.
 */
function outlineColour(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-outline`).props.style).borderColor;
}

describe('heading', () => {
  test('a field without a heading shows no label above it', () => {
    render(<StartUpTextFiled hintText="Enter Email Address" headingText="" testID="email" />);
    expect(screen.queryByText('Email')).toBeNull();
    // Only the input is there: no label text at all.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  test('a heading is shown above the field', () => {
    render(<StartUpTextFiled hintText="Enter Email Address" headingText="Email" testID="email" />);
    expect(screen.getByText('Email')).toBeTruthy();
  });
});

describe('outline', () => {
  // Each row holds the borderColor prop and the colours expected before focus, while focused and
  // after blur.
  test.each([
    ['follows focus without borderColor', undefined, [lightGrey, appBgColor, lightGrey]],
    ['keeps a given borderColor', focusBlue, [focusBlue, focusBlue, focusBlue]],
  ])('%s', (_name, borderColor, [idle, focused, blurred]) => {
    render(<StartUpTextFiled hintText="Enter Password" borderColor={borderColor} testID="pw" />);
    const input = screen.getByTestId('pw');
    expect(outlineColour('pw')).toBe(idle);
    fireEvent(input, 'focus');
    expect(outlineColour('pw')).toBe(focused);
    fireEvent(input, 'blur');
    expect(outlineColour('pw')).toBe(blurred);
  });
});

describe('validation', () => {
  const required = (text: string) => (text === '' ? 'Please Enter Your Name' : null);

  test('runs only when the form asks, and then outlines the field in red even when focused', () => {
    const formKey = new FormKey();
    const controller = new TextController();
    // The mock still applies the rule but also records its calls, which lets the test prove that
    // typing made none.
    const validator = jest.fn(required);
    render(
      <Form formKey={formKey}>
        <StartUpTextFiled
          hintText="Enter Full Name"
          controller={controller}
          validator={validator}
          testID="name"
        />
      </Form>,
    );
    const input = screen.getByTestId('name');
    // The second edit leaves the field empty, a state the rule rejects, so a validator run while
    // typing would already show its message.
    fireEvent.changeText(input, 'A');
    fireEvent.changeText(input, '');
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('Please Enter Your Name')).toBeNull();

    // Starts as true so that the false expected below can only come from validate.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(validator).toHaveBeenCalledWith('');
    expect(screen.getByText('Please Enter Your Name')).toBeTruthy();
    // Focus alone would give appBgColor, so this shows that an error outranks it.
    fireEvent(input, 'focus');
    expect(outlineColour('name')).toBe(errorRed);
  });

  test('a form is valid only when every field passes', () => {
    const formKey = new FormKey();
    const name = new TextController('Ann');
    const email = new TextController();
    render(
      <Form formKey={formKey}>
        <StartUpTextFiled hintText="Name" controller={name} validator={required} />
        <StartUpTextFiled
          hintText="Email"
          controller={email}
          validator={(t) => (t ? null : 'Please Enter Email')}
        />
      </Form>,
    );
    // The name holds 'Ann' and passes while the empty email fails: one failing field makes the
    // form invalid, yet only that field shows a message.
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText('Please Enter Email')).toBeTruthy();
    expect(screen.queryByText('Please Enter Your Name')).toBeNull();

    act(() => {
      // Validation reads the controller's text at the moment it is called, so the new address
      // counts in the very next line, before the field has rendered again.
      email.text = 'a@b.co';
      expect(formKey.validate()).toBe(true);
    });
    expect(screen.queryByText('Please Enter Email')).toBeNull();
  });
});

describe('typing', () => {
  test('maxLength and formatters limit the text and no counter is drawn', () => {
    const controller = new TextController();
    const onChange = jest.fn();
    render(
      <StartUpTextFiled
        hintText="-"
        keyboardType="number"
        controller={controller}
        inputFormat={[digitsOnly]}
        maxLength={4}
        onChange={onChange}
        testID="code"
      />,
    );
    // The formatter first turns 12a3456 into 123456, then the length limit cuts that to 1234. In
    // the opposite order the limit would keep 12a3 and the result would be 123.
    fireEvent.changeText(screen.getByTestId('code'), '12a3456');
    expect(controller.text).toBe('1234');
    expect(screen.getByTestId('code').props.value).toBe('1234');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    // Matches a counter such as 4/4 or 4 / 4.
    expect(screen.queryByText(/\d+\s*\/\s*\d+/)).toBeNull();
  });

  test('text set by the controller shows in the field', () => {
    const controller = new TextController();
    render(<StartUpTextFiled hintText="Email" controller={controller} testID="email" />);
    act(() => {
      controller.text = 'ann@example.com';
    });
    expect(screen.getByTestId('email').props.value).toBe('ann@example.com');
  });

  test('a read-only field does not type but passes taps on', () => {
    const onPress = jest.fn();
    render(<StartUpTextFiled hintText="Country" readOnly textFieldOnPress={onPress} testID="country" />);
    expect(screen.getByTestId('country').props.editable).toBe(false);
    // The press goes to the button wrapped around the input. It takes its name from the hint
    // because no heading is given.
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the suffix button runs its action, e.g. showing the password', () => {
    const onPress = jest.fn();
    render(
      <StartUpTextFiled
        hintText="Enter Password"
        obscureText
        suffixIconWidget={<Text>eye</Text>}
        suffixIconLabel="Show password"
        suffixIconOnPress={onPress}
        testID="pw"
      />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // The press only reports to the caller; obscureText stays as passed until the caller changes
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
