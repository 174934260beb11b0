import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from './controller';
import { useControllerSelector, useControllerWhile } from './useController';

class Counter extends Controller {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notify();
  }
}

function Shows({
  counter,
  active,
  onRender,
}: {
  counter: Counter;
  active: () => boolean;
  onRender: () => void;
}) {
  useControllerWhile(counter, active);
  onRender();
  return <Text testID="count">{String(counter.count)}</Text>;
}

describe('useControllerWhile', () => {
  // `active` is asked at each notify, as a kept page asks the page controller whether it shows.
  function setUp(initiallyActive: boolean) {
    const counter = new Counter();
    const state = { active: initiallyActive };
    const active = () => state.active;
    const onRender = jest.fn();
    const view = render(<Shows counter={counter} active={active} onRender={onRender} />);
    const shown = () => screen.getByTestId('count').props.children as string;
    return { counter, state, active, onRender, view, shown };
  }

  test('redraws on every notify while active', () => {
    const { counter, onRender, shown } = setUp(true);
    act(() => counter.bump());
    act(() => counter.bump());
    expect([onRender.mock.calls.length, shown()]).toEqual([3, '2']);
  });

  test('ignores notify while inactive and catches up at the first notify once active again', () => {
    const { counter, state, onRender, shown } = setUp(false);
    act(() => counter.bump());
    act(() => counter.bump());
    expect([onRender.mock.calls.length, shown()]).toEqual([1, '0']);
    state.active = true;
    act(() => counter.bump());
    expect(shown()).toBe('3');
  });

  test('catches up when redrawn once active again, with no notify', () => {
    const { counter, state, active, onRender, view, shown } = setUp(false);
    act(() => counter.bump());
    state.active = true;
    view.rerender(<Shows counter={counter} active={active} onRender={onRender} />);
    expect(shown()).toBe('1');
  });

  test('is not redrawn for turning inactive, nor by notify after it', () => {
    const { counter, state, onRender, shown } = setUp(true);
    act(() => counter.bump());
    const renders = onRender.mock.calls.length;
    state.active = false;
    act(() => counter.bump());
    act(() => counter.bump());
    expect([onRender.mock.calls.length, shown()]).toEqual([renders, '1']);
  });
});

describe('useControllerSelector', () => {
  function Parity({ counter, onRender }: { counter: Counter; onRender: () => void }) {
    const even = useControllerSelector(counter, (c) => c.count % 2 === 0);
    onRender();
    return <Text testID="parity">{even ? 'even' : 'odd'}</Text>;
  }

  test('redraws when the selected value changes, and only then', () => {
    const counter = new Counter();
    const onRender = jest.fn();
    render(<Parity counter={counter} onRender={onRender} />);
    const seen: string[] = [];
    for (const bump of [() => counter.bump(), () => counter.notify(), () => counter.bump()]) {
      act(bump);
      seen.push(`${screen.getByTestId('parity').props.children as string}/${onRender.mock.calls.length}`);
    }
    expect(seen).toEqual(['odd/2', 'odd/2', 'even/3']);
  });
});
