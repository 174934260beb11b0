import { ScrollView, StyleSheet, View } from 'react-native';

import { appBgColor, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { clearBelowScroll, ScrollFade, useMoreBelow } from '@/ui/common/ScrollFade';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { menuHomeAppbar } from '@/ui/screens/main/home/shared/appbars';
import { callGetMachineLiveDataApi } from '@/ui/screens/main/home/startUpFetches';
import { useScreenSize } from '@/utils/sizing';
import { useController, useWhenMounted } from '@/utils/useController';

import { ringLook } from './machineUse';
import { PercentageCard } from './PercentageCard';

function MachineRing({
  title,
  value,
  testID,
}: {
  title: string;
  value: number | null | undefined;
  testID: string;
}) {
  const look = ringLook(value);
  return (
    <PercentageCard
      testID={testID}
      title={title}
      percentText={look.percentText}
      percent={look.fraction}
      backgroundColor={look.backgroundColor}
      progressColor={look.progressColor}
    />
  );
}

// How many washers and dryers of the self-service store are free.
export function RealTimeStep({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  const data = controller.machineLiveData;
  const more = useMoreBelow();
  // A short phone keeps both rings closer together, so more of them shows at once.
  const { height } = useScreenSize();
  const gap = height < 700 ? 16 : 30;
  return (
    <View style={styles.page} testID="real-time-step">
      {menuHomeAppbar(controller, () => controller.backClick())}
      <View style={styles.body}>
        <View style={styles.scrollFrame}>
          <ScrollView
            contentContainerStyle={styles.content}
            onLayout={(event) => more.onVisibleHeight(event.nativeEvent.layout.height)}
            onScroll={more.onScroll}
            onContentSizeChange={more.onContentSizeChange}
            scrollEventThrottle={32}
          >
            {appCommonText('Real-Time \nMachine Use', white, {
              size: 30,
              weight: 700,
              fontFamily: Fonts.futuraBold,
            })}
            {spaceH(gap)}
            <MachineRing title={'Available\nWashers'} value={data?.available_washers} testID="washers-ring" />
            {spaceH(10)}
            {appCommonText(data?.used_washers ?? '', white, { size: 18 })}
            {spaceH(gap)}
            <MachineRing title={'Available\nDryers'} value={data?.available_dryers} testID="dryers-ring" />
            {spaceH(10)}
            {appCommonText(data?.used_dryers ?? '', white, { size: 18 })}
          </ScrollView>
          {more.moreBelow && <ScrollFade color={appBgColor} />}
        </View>
        {/* Under the rings, not over them: on a short screen they scroll above it. */}
        <View style={styles.hours}>
          {appCommonText('Self-Service: 6am-8pm | Last Wash: 7pm', white, { size: 16 })}
        </View>
      </View>
    </View>
  );
}

export function realTimeStep(controller: HomeScreenController) {
  return <RealTimeStep controller={controller} />;
}

// The "Usage" tab's body: every time it is shown anew, the numbers are fetched again.
export function MachineUsePage({ controller }: { controller: HomeScreenController }) {
  useWhenMounted(() => void callGetMachineLiveDataApi(controller));
  return realTimeStep(controller);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBgColor },
  body: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  scrollFrame: { flex: 1 },
  hours: { alignItems: 'center', marginTop: clearBelowScroll, paddingBottom: 20, paddingHorizontal: 10 },
});
