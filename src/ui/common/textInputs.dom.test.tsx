import { act } from 'react';
import { Pressable } from 'react-native';

import { TextController } from '@/utils/textController';

import { domRootPerCase } from '@test/domRoot';

import { AppStartBigUpTextField } from './AppStartBigUpTextField';
import { AppStartUpTextField } from './AppStartUpTextField';

const { host, draw } = domRootPerCase();

function field(selector: string): HTMLInputElement | HTMLTextAreaElement {
  const found = host().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

// What a browser sends for a key press, returning whether the page let its default happen.
async function press(target: HTMLElement, key: string, shiftKey = false): Promise<boolean> {
  let allowed = true;
  await act(async () => {
    allowed = target.dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });
  return allowed;
}

describe('the pill field in a browser', () => {
  test('runs its tap action when the pointer goes down on it, as a phone does on a touch', async () => {
    const onTap = jest.fn();
    await draw(
      <AppStartUpTextField controller={new TextController()} hintSize={18} onTap={onTap} testID="tip" />,
    );
    await act(async () => {
      field('input').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the tall free-text field in a browser', () => {
  test('Enter is its done key: no new line, the focus goes, then the completion action runs', async () => {
    const controller = new TextController();
    const onEditingComplete = jest.fn();
    await draw(
      <AppStartBigUpTextField
        controller={controller}
        hintText="Preferred Pickup & Delivery Time?"
        onChange={() => undefined}
        onEditingComplete={onEditingComplete}
      />,
    );
    const area = field('textarea');
    await act(async () => area.focus());
    expect(document.activeElement).toBe(area);

    const newLineAllowed = await press(area, 'Enter');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    expect(newLineAllowed).toBe(false);
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(area);
    expect(controller.text).not.toContain('\n');
  });

  test('other keys type as usual', async () => {
    const onEditingComplete = jest.fn();
    await draw(
      <AppStartBigUpTextField
        controller={new TextController()}
        onChange={() => undefined}
        onEditingComplete={onEditingComplete}
      />,
    );
    expect(await press(field('textarea'), 'a')).toBe(true);
    expect(onEditingComplete).not.toHaveBeenCalled();
  });
});

describe('the pill field with an icon at its end', () => {
  test.each([
    ['a widget of its own, a button', true],
    ['the eye image', false],
  ])('draws %s with no button inside another', async (_name, ownWidget) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await draw(
        <AppStartUpTextField
          controller={new TextController()}
          hintSize={18}
          showSuffixIcon
          suffixIconWidget={
            ownWidget ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear address"
                onPress={() => undefined}
              />
            ) : undefined
          }
        />,
      );
      expect(host().querySelectorAll('button button, [role="button"] [role="button"]')).toHaveLength(0);
      expect(host().querySelectorAll('button, [role="button"]')).toHaveLength(1);
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
        expect.stringMatching(/cannot be a descendant|cannot contain a nested/),
      );
    } finally {
      errors.mockRestore();
    }
  });
});
