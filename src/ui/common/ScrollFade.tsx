import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

// Clear space between a scrolling box and what is fixed under it (step buttons, a footer): content
// cut off by the box's end must not look as if it went on under them.
export const clearBelowScroll = 20;

const fadeHeight = 24;
const fadeBands = [0.15, 0.35, 0.55, 0.75, 0.9];

// Over the lower edge of a scrolling box while more of it lies below: the content fades out into
// the page's colour, which says it scrolls (and is not hidden under what follows the box).
export const ScrollFade = memo(function ScrollFade({ color }: { color: string }) {
  return (
    <View style={styles.fade} pointerEvents="none" testID="scroll-fade">
      {fadeBands.map((opacity) => (
        <View key={opacity} style={[styles.band, { opacity, backgroundColor: color }]} />
      ))}
    </View>
  );
});

// Whether a scrolling box's content goes on below what it shows: hand the box its three
// callbacks (onVisibleHeight from its onLayout).
export function useMoreBelow() {
  const [moreBelow, setMoreBelow] = useState(false);
  const view = useRef({ offset: 0, visible: 0, content: 0 });
  const update = useCallback(() => {
    const { offset, visible, content } = view.current;
    setMoreBelow(content - offset - visible > 2);
  }, []);
  return {
    moreBelow,
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        view.current.offset = event.nativeEvent.contentOffset.y;
        update();
      },
      [update],
    ),
    onContentSizeChange: useCallback(
      (_width: number, contentHeight: number) => {
        view.current.content = contentHeight;
        update();
      },
      [update],
    ),
    onVisibleHeight: useCallback(
      (visible: number) => {
        view.current.visible = visible;
        update();
      },
      [update],
    ),
  };
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: fadeHeight },
  band: { flex: 1 },
});
