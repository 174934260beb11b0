import { act, Profiler } from 'react';

import { domRootPerCase } from '@test/domRoot';

import { StillImage } from './StillImage';

const { host, draw } = domRootPerCase();

// What the web export gives a bundled bitmap's require().
const logo = { uri: '/assets/assets/images/app_logo.0a1b.png', width: 150, height: 150 };

test('draws a bundled bitmap as one image in its first pass, and never redraws for its loading', async () => {
  const commits: string[] = [];
  await draw(
    <Profiler id="logo" onRender={(_id, phase) => commits.push(phase)}>
      <StillImage
        source={logo}
        style={{ width: 90, height: 90 }}
        resizeMode="contain"
        accessibilityLabel="Laundry"
        testID="app-logo"
      />
    </Profiler>,
  );
  const image = host().firstElementChild as HTMLImageElement;
  expect(image.tagName).toBe('IMG');
  expect(host().children).toHaveLength(1);
  expect(image.getAttribute('src')).toBe(logo.uri);
  expect(image.alt).toBe('Laundry');
  expect(image.dataset.testid).toBe('app-logo');

  await act(async () => {
    image.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(commits).toEqual(['mount']);
});

test('an unlabelled icon is left out of what a screen reader reads', async () => {
  await draw(<StillImage source={logo} style={{ width: 20, height: 20 }} testID="eye-off-icon" />);
  expect((host().firstElementChild as HTMLImageElement).alt).toBe('');
});
