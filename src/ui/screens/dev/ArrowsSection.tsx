import { StyleSheet, View } from 'react-native';

import { disabledGrey, pageBlue } from '@/theme/colors';
import { ArrowContainer } from '@/ui/common/ArrowContainer';
import { spaceH } from '@/ui/common/uiUtils';

import { OnBoth, Section, wizardBackdrops } from './GalleryFrame';

export function ArrowsSection() {
  return (
    <Section title="ArrowContainer">
      <OnBoth backdrops={wizardBackdrops}>
        <View style={styles.arrows}>
          <ArrowContainer text="WASH TYPE" color={pageBlue} fontSize={15} isLeft />
          <ArrowContainer text="BAG COUNT" color={pageBlue} fontSize={15} isLeft={false} />
        </View>
        {spaceH(10)}
        <View style={styles.arrows}>
          <ArrowContainer text="LAUNDRY" color={pageBlue} fontSize={16} isLeft />
          <ArrowContainer text="SPEED" color={disabledGrey} fontSize={15} isLeft={false} />
        </View>
      </OnBoth>
    </Section>
  );
}

const styles = StyleSheet.create({
  arrows: { flexDirection: 'row', justifyContent: 'space-between' },
});
