import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CircularCard } from './CircularCard';
import { CircularVerticalCard } from './CircularVerticalCard';
import { SingleCircularCard } from './SingleCircularCard';
import { SpeedCard } from './SpeedCard';

type Build = (isSelected: boolean, onTap: () => void) => ReactElement;

const cards: [string, Build, string[]][] = [
  [
    'CircularCard',
    (isSelected, onTap) => (
      <CircularCard title="Clothes" price="as low as $0.99/lb" isSelected={isSelected} onTap={onTap} />
    ),
    ['Clothes', 'as low as $0.99/lb'],
  ],
  [
    'CircularVerticalCard',
    (isSelected, onTap) => (
      <CircularVerticalCard
        title="Premium"
        subTitle="Top-rated brands such as Tide, Downy, Gain"
        isSelected={isSelected}
        onTap={onTap}
      />
    ),
    ['Premium', 'Top-rated brands such as Tide, Downy, Gain'],
  ],
  [
    'SingleCircularCard',
    (isSelected, onTap) => <SingleCircularCard title="House" isSelected={isSelected} onTap={onTap} />,
    ['House'],
  ],
  [
    'SpeedCard',
    (isSelected, onTap) => (
      <SpeedCard
        title="Same Day"
        price="$1.99/LB"
        description="Pickup by 2PM Today I Delivery by 8PM Today"
        isSelected={isSelected}
        onTap={onTap}
      />
    ),
    ['Same Day', '$1.99/LB', 'Pickup by 2PM Today I Delivery by 8PM Today'],
  ],
];

describe.each(cards)('%s', (_name, build, texts) => {
  test.each([true, false])(
    'selected %s: check mark only when selected, tap anywhere calls onTap',
    (selected) => {
      const onTap = jest.fn();
      render(build(selected, onTap));
      const card = screen.getByRole('button', { name: texts[0] });
      expect(card.props.accessibilityState).toEqual({ selected });
      expect(within(card).queryAllByTestId('check-mark')).toHaveLength(selected ? 1 : 0);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText(texts[texts.length - 1]));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
