import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from './controller';
import { useControllerWhile } from './useController';

class Counter extends Controller {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notify();
  }
}

function Shows({ counter, active, onRender }: { counter: Counter; active: boolean; onRender: () => void }) {
  useControllerWhile(counter, active);
  onRender();
  return <Text testID="count">{String(counter.count)}</Text>;
}

describe('useControllerWhile', () => {
  function setUp(active: boolean) {
    const counter = new Counter();
    const onRender = jest.fn();
    const view = render(<Shows counter={counter} active={active} onRender={onRender} />);
    const shown = () => screen.getByTestId('count').props.children as string;
    return { counter, onRender, view, shown };
  }

  test('redraws on every notify while active', () => {
    const { counter, onRender, shown } = setUp(true);
    act(() => counter.bump());
    act(() => counter.bump());
    expect([onRender.mock.calls.length, shown()]).toEqual([3, '2']);
  });

  test('ignores notify while inactive and catches up once active again', () => {
    const { counter, onRender, view, shown } = setUp(false);
    act(() => counter.bump());
    act(() => counter.bump());
    expect([onRender.mock.calls.length, shown()]).toEqual([1, '0']);
    view.rerender(<Shows counter={counter} active onRender={onRender} />);
    expect(shown()).toBe('2');
    act(() => counter.bump());
    expect(shown()).toBe('3');
  });

  test('stops redrawing once made inactive', () => {
    const { counter, onRender, view, shown } = setUp(true);
    view.rerender(<Shows counter={counter} active={false} onRender={onRender} />);
    const renders = onRender.mock.calls.length;
    act(() => counter.bump());
    expect([onRender.mock.calls.length, shown()]).toEqual([renders, '0']);
  });
});
