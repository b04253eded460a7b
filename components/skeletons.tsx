/*
 * Draws placeholder blocks that stand where content is still loading. Each exported component
 * takes one animated value from usePulse and passes it down to Block, which binds it to opacity,
 * so the blocks of one component brighten and fade in step. Sizes that the caller leaves out are
 * worked out from screenMetrics at render.
 */
import { memo } from 'react';
import { Animated, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from './palette';
import { usePulse } from './pulse';
import { screenMetrics } from './styles';

type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

/**
 * A function rather than a constant, so the metrics are read at each render: 50 on a small device,
 * 80 otherwise.
 */
const defaultSide = () => (screenMetrics.isSmallDevice ? 50 : 80);

/**
 * The style order decides who wins: a caller can replace the background colour, but opacity comes
 * last, so no passed style can stop the pulse.
 */
function Block({ pulse, style, testID }: { pulse: Animated.Value; style: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <Animated.View testID={testID} style={[{ backgroundColor: newColors.boxOpacity }, style, { opacity: pulse }]} />
  );
}

export function SkeletonRectangle({ width, height = 30, style }: SkeletonProps) {
  const pulse = usePulse();
  return (
    <View style={style}>
      {/* The caller's style reaches the block too, so its corner radius rounds the placeholder. */}
      <Block testID="skeleton-rectangle" pulse={pulse} style={[{ width: width ?? defaultSide(), height }, style]} />
    </View>
  );
}

export function SkeletonCircle({ width, height, style }: SkeletonProps) {
  const pulse = usePulse();
  const w = width ?? defaultSide();
  // Half the width turns equal sides into a circle, as 60 gives 30. A width such as '100%' has no
  // known pixel size here, so the corners stay square.
  const radius = typeof w === 'number' ? Math.round(w / 2) : 0;
  return (
    <View style={style}>
      <Block testID="skeleton-circle" pulse={pulse} style={{ width: w, height: height ?? defaultSide(), borderRadius: radius }} />
    </View>
  );
}

const CARD_COUNT = 8;

/**
 * Takes the pulse from the list instead of calling usePulse, so eight cards cost one animation and
 * cannot drift apart.
 */
function SkeletonCard({ pulse }: { pulse: Animated.Value }) {
  return (
    <View
      testID="skeleton-card"
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        backgroundColor: newColors.boxOpacity,
        borderColor: newColors.boxOpacity,
        borderWidth: 1,
        borderRadius: 5,
        paddingHorizontal: 8,
        paddingVertical: 12,
        marginBottom: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Block pulse={pulse} style={{ width: 30, height: 30, borderRadius: 15, marginRight: 8 }} />
        <View>
          <Block pulse={pulse} style={{ width: 29, height: 18, marginBottom: 6 }} />
          <Block pulse={pulse} style={{ width: 41, height: 18 }} />
        </View>
      </View>
      <Block pulse={pulse} style={{ width: defaultSide(), minHeight: 30 }} />
      <View style={{ alignItems: 'flex-end' }}>
        <Block pulse={pulse} style={{ width: 89, height: 18, marginBottom: 6 }} />
        <Block pulse={pulse} style={{ width: 51, height: 18 }} />
      </View>
    </View>
  );
}

/**
 * Stand-in for a coin list: eight rows breathing together on one pulse. It has no props, so
 * the screen's own redraws while it loads (names, filters, the first prices) skip its rows.
 */
export const SkeletonCardList = memo(function SkeletonCardList() {
  const pulse = usePulse();
  return (
    <View>
      {Array.from({ length: CARD_COUNT }, (_, i) => (
        <SkeletonCard key={i} pulse={pulse} />
      ))}
    </View>
  );
});
