import { render, screen } from '@testing-library/react-native';

import { pageBlue } from '@/theme/colors';

import { ArrowContainer } from './ArrowContainer';
import { arrowPath } from './ArrowPainter';

// testIDs in the order they are drawn, left to right.
function drawOrder(): string[] {
  const tree = JSON.stringify(screen.toJSON());
  return [...tree.matchAll(/"testID":"(arrow-[a-z]+)"/g)].map((m) => m[1]);
}

test.each([
  [true, ['arrow-left', 'arrow-label']],
  [false, ['arrow-label', 'arrow-right']],
])('isLeft %s draws %j', (isLeft, order) => {
  render(<ArrowContainer text="WASH TYPE" color={pageBlue} fontSize={15} isLeft={isLeft} />);
  expect(drawOrder()).toEqual(order);
  expect(screen.getByText('WASH TYPE')).toBeTruthy();
});

test.each([
  [false, 'M0 0 L30 20 L0 40 Z'],
  [true, 'M30 0 L0 20 L30 40 Z'],
])('the triangle for isLeft %s has its tip mid-edge', (isLeft, path) => {
  expect(arrowPath(isLeft, 30, 40)).toBe(path);
});
