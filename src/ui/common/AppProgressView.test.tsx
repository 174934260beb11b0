import { act, render, screen } from '@testing-library/react-native';

import { AppProgressView, stillWorkingAfterMs, stillWorkingText } from './AppProgressView';

afterEach(() => jest.useRealTimers());

test('a long wait: the veil says it is still working, and only after a few seconds', () => {
  jest.useFakeTimers();
  render(<AppProgressView />);
  act(() => jest.advanceTimersByTime(stillWorkingAfterMs - 1));
  expect(screen.queryByText(stillWorkingText)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(stillWorkingText)).toBeTruthy();
  expect(screen.getByTestId('app-progress-view').props.accessibilityLabel).toBe(stillWorkingText);
});
