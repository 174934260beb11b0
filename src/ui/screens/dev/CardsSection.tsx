import { View } from 'react-native';

import { CircularCard } from '@/ui/common/cards/CircularCard';
import { CircularVerticalCard } from '@/ui/common/cards/CircularVerticalCard';
import { SingleCircularCard } from '@/ui/common/cards/SingleCircularCard';
import { SpeedCard } from '@/ui/common/cards/SpeedCard';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { Label, OnBoth, Section, wizardBackdrops } from './GalleryFrame';

function Cards({ selected }: { selected: boolean }) {
  const tap = () => showAppSnackBar('Card tapped');
  return (
    <View>
      <CircularCard title="Clothes" price="as low as $0.99/lb" onTap={tap} isSelected={selected} />
      <CircularCard title="Bedding" price="$4+" onTap={tap} isSelected={selected} />
      <CircularVerticalCard
        title="Premium"
        subTitle="Top-rated brands such as Tide, Downy, Gain"
        onTap={tap}
        isSelected={selected}
      />
      <SingleCircularCard title="Apartment Building" onTap={tap} isSelected={selected} />
      <SpeedCard
        title="Next Day"
        price="$0.99/LB"
        description="Pickup by 8PM Today I Delivery by 8PM Tomorrow"
        onTap={tap}
        isSelected={selected}
      />
    </View>
  );
}

export function CardsSection() {
  return (
    <Section title="Selectable cards">
      <OnBoth backdrops={wizardBackdrops}>
        <Label text="unselected" />
        <Cards selected={false} />
        <Label text="selected" />
        <Cards selected />
      </OnBoth>
    </Section>
  );
}
