import { Pressable, StyleSheet, View } from 'react-native';

import { backgroundRuleColor, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { InfoDialogFrame } from '@/ui/common/InfoDialogFrame';
import { Path, Svg } from '@/ui/common/svg';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showDialog } from '@/ui/services/dialogs';
import { useScreenSize } from '@/utils/sizing';

import { useInfoPageController } from '../infoPageController';
import { closedFaqIndexes } from './faqExpansion';

interface FaqSectionData {
  heading: string;
  questions: readonly string[];
  answers: readonly string[];
}

function sectionsOf(controller: HomeScreenController): FaqSectionData[] {
  return [
    { heading: 'Process', questions: controller.faqProcessQuestions, answers: controller.faqProcessAnswers },
    { heading: 'Pricing', questions: controller.faqPricingQuestions, answers: controller.faqPricingAnswers },
    {
      heading: 'Supplies & Products',
      questions: controller.faqSuppliesQuestions,
      answers: controller.faqSuppliesAnswers,
    },
    {
      heading: 'Delivery',
      questions: controller.faqDeliveryQuestions,
      answers: controller.faqDeliveryAnswers,
    },
  ];
}

function Chevron({ up }: { up: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={up ? 'faq-arrow-up' : 'faq-arrow-down'}>
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

interface EntryProps {
  question: string;
  answer: string;
  open: boolean;
  onToggle: () => void;
}

function FaqEntry({ question, answer, open, onToggle }: EntryProps) {
  return (
    <View style={styles.entry}>
      <View style={styles.questionRow}>
        <Pressable
          style={styles.question}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={question}
          aria-expanded={open}
        >
          {appCommonText(question, white, { align: 'left', size: 17, weight: 600 })}
        </Pressable>
        <Pressable
          style={styles.arrow}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={`${open ? 'Hide' : 'Show'} answer: ${question}`}
          aria-expanded={open}
        >
          <Chevron up={open} />
        </Pressable>
      </View>
      {open && <View style={styles.answer}>{appCommonText(answer, white, { align: 'left', size: 16 })}</View>}
    </View>
  );
}

export function FaqScreen({ controller }: { controller?: HomeScreenController }) {
  const home = useInfoPageController(controller);
  const { height } = useScreenSize();

  return (
    <InfoDialogFrame
      title="Frequently Asked Questions"
      backgroundColor={backgroundRuleColor(home)}
      sideMargin={25}
      height={height / 1.4}
    >
      {sectionsOf(home).map((section, s) => (
        <View key={section.heading} accessibilityLabel={section.heading}>
          <View style={styles.heading}>
            {appCommonText(section.heading, white, {
              align: 'left',
              size: 21,
              weight: 700,
              fontFamily: Fonts.futuraBold,
            })}
          </View>
          {section.questions.map((question, i) => (
            <FaqEntry
              key={question}
              question={question}
              answer={section.answers[i] ?? ''}
              open={home.faqExpandedIndexes[s] === i}
              onToggle={() => home.onFaqEntryTap(s, i)}
            />
          ))}
        </View>
      ))}
    </InfoDialogFrame>
  );
}

// The "FAQ" tab: every entry starts closed each time the page opens.
export function showFaqScreen(controller: HomeScreenController): Promise<unknown> {
  controller.faqExpandedIndexes = closedFaqIndexes();
  controller.notify();
  return showDialog(() => <FaqScreen controller={controller} />);
}

const styles = StyleSheet.create({
  heading: { marginTop: 4, marginBottom: 14 },
  entry: { marginBottom: 20 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  question: { flex: 1 },
  arrow: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    marginTop: -6,
  },
  answer: { paddingLeft: 20, marginTop: 8 },
});
