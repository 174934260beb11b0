import { act, render, screen } from '@testing-library/react-native';
import { Profiler, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Controller, Get } from './controller';
import { session } from './session';
import { useControllerSelector, useControllerWhile, useRegisterController } from './useController';

class Counter extends Controller {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notify();
  }
}

// Counts commits: under StrictMode React calls each component twice per render, but commits once.
function Counted({ onRender, children }: { onRender: () => void; children: ReactNode }) {
  return (
    <Profiler id="counted" onRender={onRender}>
      {children}
    </Profiler>
  );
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
  return (
    <Counted onRender={onRender}>
      <CountText counter={counter} active={active} />
    </Counted>
  );
}

function CountText({ counter, active }: { counter: Counter; active: () => boolean }) {
  useControllerWhile(counter, active);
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
  function ParityText({ counter }: { counter: Counter }) {
    const even = useControllerSelector(counter, (c) => c.count % 2 === 0);
    return <Text testID="parity">{even ? 'even' : 'odd'}</Text>;
  }

  function Parity({ counter, onRender }: { counter: Counter; onRender: () => void }) {
    return (
      <Counted onRender={onRender}>
        <ParityText counter={counter} />
      </Counted>
    );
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

describe('the registry under StrictMode', () => {
  class Registered extends Controller {
    inits = 0;
    closes = 0;
    override onInit(): void {
      this.inits += 1;
    }
    override onClose(): void {
      this.closes += 1;
    }
  }

  const made: Registered[] = [];
  const make = () => {
    const instance = new Registered();
    made.push(instance);
    return instance;
  };

  function Screen({ label }: { label: string }) {
    useRegisterController(Registered, make);
    return <Text>{label}</Text>;
  }

  // Renders, then suspends for ever: React throws the render away and nothing commits.
  function NeverCommits(): ReactNode {
    useRegisterController(Registered, make);
    throw new Promise(() => undefined);
  }

  // The effects after a commit have run, and the microtask a last release waits for.
  const settled = () => act(async () => undefined);

  beforeEach(() => {
    made.length = 0;
  });
  // Before the renders are cleaned up: closing redraws the screens still mounted.
  afterEach(() => act(() => Get.reset()));

  test('a render React throws away leaves no entry for later screens', async () => {
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <NeverCommits />
      </Suspense>,
    );
    await settled();
    expect(Get.find(Registered)).toBeUndefined();
    const thrownAway = [...made];
    expect(thrownAway.length).toBeGreaterThan(0);
    expect(thrownAway.every((instance) => instance.inits === 0)).toBe(true);

    render(<Screen label="later" />);
    await settled();
    const taken = Get.find(Registered);
    expect(taken?.inits).toBe(1);
    expect(thrownAway).not.toContain(taken);
  });

  test('a double mount keeps one instance open, initialised once', async () => {
    render(<Screen label="a" />);
    await settled();
    const instance = Get.find(Registered);
    expect(instance).toBeDefined();
    expect([instance?.inits, instance?.closes, instance?.closed, instance?.signal.aborted]).toEqual([
      1,
      0,
      false,
      false,
    ]);
  });

  test('screens share one instance; the last to go closes it, and the next screen makes a new one', async () => {
    const first = render(<Screen label="a" />);
    await settled();
    const instance = Get.find(Registered)!;
    const second = render(<Screen label="b" />);
    await settled();
    expect(Get.find(Registered)).toBe(instance);
    first.unmount();
    await settled();
    expect(Get.find(Registered)).toBe(instance);
    second.unmount();
    await settled();
    expect(Get.find(Registered)).toBeUndefined();
    expect([instance.closes, instance.closed, instance.signal.aborted]).toEqual([1, true, true]);
    render(<Screen label="c" />);
    await settled();
    expect(Get.find(Registered)).not.toBe(instance);
  });

  test('a screen that takes over in the same commit keeps the instance open', async () => {
    function Other() {
      useRegisterController(Registered, make);
      return <Text>other</Text>;
    }
    // One screen gives way to another in a single commit, as a replace does.
    function Route({ second }: { second: boolean }) {
      return second ? <Other /> : <Screen label="a" />;
    }
    const view = render(<Route second={false} />);
    await settled();
    const instance = Get.find(Registered)!;
    view.rerender(<Route second />);
    await settled();
    expect(screen.getByText('other')).toBeTruthy();
    expect([Get.find(Registered), instance.closes]).toEqual([instance, 0]);
  });

  test('a session that ends closes its controllers; one that begins a session stays', async () => {
    class BeginsSession extends Registered {
      protected override readonly outlivesSession = true;
    }
    const signedIn = Get.put(Registered, () => new Registered());
    const signIn = Get.put(BeginsSession, () => new BeginsSession());
    session.end();
    expect([signedIn.closed, signedIn.closes, Get.find(Registered)]).toEqual([true, 1, undefined]);
    expect([signIn.closed, Get.find(BeginsSession)]).toEqual([false, signIn]);
  });
});
