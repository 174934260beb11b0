import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';

import { AppbarsSection } from './AppbarsSection';
import { ArrowsSection } from './ArrowsSection';
import { ArtworkSection } from './ArtworkSection';
import { ButtonsSection } from './ButtonsSection';
import { CardsSection } from './CardsSection';
import { DialogsSection } from './DialogsSection';
import type { RuleStates } from './GalleryFrame';
import { InfoPagesSection } from './InfoPagesSection';
import { PaletteSection } from './PaletteSection';
import { PillFieldsSection } from './PillFieldsSection';
import { StartUpFieldsSection } from './StartUpFieldsSection';
import { TipsSection } from './TipsSection';

// Every shared control, card, page and image in each of its states, for
// development builds only. One file per section.

function homeIn(state: 'home' | 'wizard'): HomeScreenController {
  const controller = new HomeScreenController();
  if (state === 'wizard') controller.currentPage = WizardStep.washDry;
  return controller;
}

export function GalleryScreen() {
  const [home] = useState(() => homeIn('home'));
  const [wizard] = useState(() => {
    const controller = homeIn('wizard');
    controller.faqExpandedIndexes = [0, 1, -1, 2];
    return controller;
  });
  const ruleStates: RuleStates = [
    ['over the home step', home],
    ['over a wizard page', wizard],
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="gallery">
      <PaletteSection />
      <StartUpFieldsSection />
      <PillFieldsSection />
      <ButtonsSection />
      <AppbarsSection ruleStates={ruleStates} />
      <ArrowsSection />
      <TipsSection />
      <CardsSection />
      <DialogsSection ruleStates={ruleStates} home={home} wizard={wizard} />
      <InfoPagesSection ruleStates={ruleStates} home={home} />
      <ArtworkSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F4F8' },
  content: { paddingBottom: 80 },
});
