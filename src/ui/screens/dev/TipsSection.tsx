import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { blueGrey } from '@/theme/colors';
import { ReviewFieldCard } from '@/ui/common/ReviewFieldCard';
import { TipCard } from '@/ui/common/TipCard';
import { spaceH } from '@/ui/common/uiUtils';

import { OnBoth, Section, wizardBackdrops } from './GalleryFrame';

export function TipsSection() {
  const [tip, setTip] = useState(1);
  return (
    <Section title="TipCard and ReviewFieldCard">
      <OnBoth backdrops={wizardBackdrops}>
        <View style={styles.tips}>
          {['$5', '$10', '$15'].map((label, i) => (
            <TipCard key={label} label={label} selected={tip === i} onTap={() => setTip(i)} width={90} />
          ))}
        </View>
        {spaceH(10)}
        <ReviewFieldCard text="Detergent: Premium" ticked />
        {spaceH(6)}
        <ReviewFieldCard text="Wash/Dry: not chosen" ticked={false} />
        {spaceH(6)}
        <ReviewFieldCard text="Larger text, blue-grey" textSize={20} ticked color={blueGrey} />
      </OnBoth>
    </Section>
  );
}

const styles = StyleSheet.create({
  tips: { flexDirection: 'row', justifyContent: 'space-around' },
});
