import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { domRootPerCase } from '@test/domRoot';

import { onClick, type TapOptions } from './uiUtils';

const { host, draw } = domRootPerCase();

async function drawTarget(options: TapOptions, action: () => void, commits: string[]): Promise<HTMLElement> {
  await draw(
    <Profiler id="target" onRender={(_id, phase) => commits.push(phase)}>
      {onClick(<Text>Next</Text>, action, 'Next step', options)}
    </Profiler>,
  );
  return host().querySelector<HTMLElement>('[aria-label="Next step"]')!;
}

async function tap(target: HTMLElement): Promise<void> {
  for (const type of ['mouseover', 'mousedown', 'mouseup', 'click']) {
    await act(async () => {
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
    });
  }
}

describe.each<[string, TapOptions]>([
  ['button', {}],
  // Drawn as a plain element, not a native button: only its role makes it a tab stop.
  ['link', { role: 'link' }],
])('a tap target with the %s role', (role, options) => {
  test('is a keyboard stop with its role', async () => {
    const target = await drawTarget(options, () => undefined, []);
    expect(target.getAttribute('role')).toBe(role);
    expect(target.tabIndex).toBe(0);
  });

  // A target without feedback has nothing to redraw; each extra commit would be paid on every tap.
  test('runs its action once per tap and redraws nothing itself', async () => {
    const action = jest.fn();
    const commits: string[] = [];
    const target = await drawTarget(options, action, commits);

    await tap(target);

    expect(action).toHaveBeenCalledTimes(1);
    expect(commits).toEqual(['mount']);
  });
});
