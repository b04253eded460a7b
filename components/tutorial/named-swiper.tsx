/*
 * Shows its children side by side as pages in a horizontal scroller and tells the parent which
 * page it has come to rest on. Scroll events move the highlighted index in state at once, while
 * `settle` alone calls `onSwipe`. Swipes, tab or dot presses and calls through a ref all end in
 * `settle`, where `settledIndex` keeps a second arrival on the same page silent. A swipe settles
 * at its momentum end, or on the web by a timer that each scroll event restarts.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import { Children, Component, createRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { newColors } from '../palette';
import { screenMetrics } from '../styles';
import { ZvText } from '../text';

export type NamedSwiperProps = {
  pageWidth?: number;
  names?: string[];
  initialPageIndex?: number;
  onSwipe?: (pageIndex: number) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  scrollViewStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

type NamedSwiperState = {
  pageIndex: number;
  names?: string[];
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// The web fires no momentum end: a page counts as settled once scroll events stop this long.
export const WEB_SETTLE_MS = 150;

const joined = (names?: string[]) => (names ?? []).join(',');

/** Horizontal pager with a row of page names, or a row of dots when it has none. */
export class NamedSwiper extends Component<NamedSwiperProps, NamedSwiperState> {
  private readonly scrollRef = createRef<ScrollView>();
  // The page last reported through onSwipe; kept apart from the highlight, which already
  // follows the finger while the content scrolls.
  private settledIndex: number;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: NamedSwiperProps) {
    super(props);
    // The starting page counts as already settled: opening with `initialPageIndex` 2 highlights
    // page 2 without calling `onSwipe`.
    const initial = props.initialPageIndex ?? 0;
    this.settledIndex = initial;
    this.state = { pageIndex: initial, names: props.names };
  }

  componentDidUpdate(previous: NamedSwiperProps) {
    // Compared by content, so a parent that builds the same names array anew on each render causes
    // no further state update; a missing list equals an empty one.
    if (joined(previous.names) !== joined(this.props.names)) {
      this.setState({ names: this.props.names });
    }
  }

  componentWillUnmount() {
    // A timer left running would settle, and could call `onSwipe`, after the pager is gone.
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  pageWidth(): number {
    return this.props.pageWidth ?? screenMetrics.window.width;
  }

  /**
   * `Children.toArray` drops null, undefined and booleans, so a child left out by a condition
   * takes up no page and no dot.
   */
  pages(): ReactNode[] {
    return Children.toArray(this.props.children);
  }

  /**
   * Rounds to the nearest page, so the index changes halfway: with pages 340 wide, an offset of
   * 160 gives 0 (0.47) and 180 gives 1 (0.53).
   */
  getPageIndex = (event: ScrollEvent): number =>
    Math.round(event.nativeEvent.contentOffset.x / this.pageWidth());

  gotoPage = (index: number) => {
    // With five pages `last` is 4, so a request for 5 is ignored; with no children it is -1 and
    // every index is refused.
    const last = this.pages().length - 1;
    if (index < 0 || index > last) return;
    this.scrollRef.current?.scrollTo({ x: index * this.pageWidth(), animated: true });
    // Programmatic scrolls do not reliably end in a momentum event on every platform, so
    // the page is reported here; the later scroll end finds it already reported.
    this.settle(index);
  };

  /**
   * Counts from the highlighted page; on the last page `gotoPage` drops the request.
   * `TutorialPage` calls this through its ref to the pager.
   */
  gotoNextPage = () => {
    this.gotoPage(this.state.pageIndex + 1);
  };

  onScroll = (event: ScrollEvent) => {
    const index = this.getPageIndex(event);
    if (index !== this.state.pageIndex) this.setState({ pageIndex: index });
    if (Platform.OS === 'web') {
      // Each event cancels the timer of the one before, so only the last offset of a scroll
      // settles.
      if (this.settleTimer) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        this.settle(index);
      }, WEB_SETTLE_MS);
    }
  };

  onMomentumScrollEnd = (event: ScrollEvent) => {
    this.settle(this.getPageIndex(event));
  };

  private settle(index: number) {
    // The highlight is brought in line before the early return, since it can have moved while the
    // settled page stayed the same.
    if (index !== this.state.pageIndex) this.setState({ pageIndex: index });
    if (index === this.settledIndex) return;
    this.settledIndex = index;
    this.props.onSwipe?.(index);
  }

  renderNames(names: string[]) {
    const { scrollEnabled } = this.props;
    // Without `scrollEnabled` the row shrinks to the first name, drawn as current whatever the
    // page and not pressable.
    const shown = scrollEnabled ? names : names.slice(0, 1);
    return (
      <View style={styles.namesBar}>
        <View style={styles.namesRule} />
        <View style={styles.namesRow}>
          {shown.map((name, index) => {
            const current = !scrollEnabled || index === this.state.pageIndex;
            return (
              <Pressable
                key={`${name}-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: current }}
                disabled={!scrollEnabled}
                onPress={() => this.gotoPage(index)}
                style={[styles.tab, current && styles.tabCurrent]}
              >
                <ZvText bold style={[styles.tabText, { color: current ? newColors.white : newColors.lightBlue }]}>
                  {name}
                </ZvText>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  renderDots(count: number) {
    return (
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, index) => (
          <Pressable
            key={index}
            testID={`swiper-dot-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === this.state.pageIndex }}
            onPress={() => this.gotoPage(index)}
          >
            <MaterialCommunityIcons
              name="circle-medium"
              size={24}
              color={index === this.state.pageIndex ? '#057AFF' : '#2A323A'}
            />
          </Pressable>
        ))}
      </View>
    );
  }

  render() {
    const { style, scrollViewStyle, scrollEnabled } = this.props;
    const { names } = this.state;
    const pages = this.pages();
    const width = this.pageWidth();
    // Names go above the pages and dots below, never both; an empty list counts as no names.
    const hasNames = !!names && names.length > 0;

    // `contentOffset` opens the scroller on the page the constructor put in state: index 2 with
    // width 340 starts at x = 680.
    return (
      <View style={[styles.column, style]}>
        {hasNames ? this.renderNames(names) : null}
        <ScrollView
          testID="named-swiper-pages"
          ref={this.scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={scrollEnabled}
          contentOffset={{ x: (this.props.initialPageIndex ?? 0) * width, y: 0 }}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          style={scrollViewStyle}
        >
          {pages.map((page, index) => (
            <View key={index} style={[{ width }, styles.page]}>
              {page}
            </View>
          ))}
        </ScrollView>
        {hasNames ? null : this.renderDots(pages.length)}
      </View>
    );
  }
}

/**
 * A tab carries its bottom border even when not current, only transparent, so moving the highlight
 * changes a colour and does not shift the row.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  // Each page takes the pager's whole height. The web's paging wraps every page in a column
  // of that height, in which the page must grow; the phones' content row stretches it anyway.
  page: Platform.select({ web: { flexGrow: 1 }, default: { alignSelf: 'stretch' as const } }),
  namesBar: { position: 'relative' },
  namesRule: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: newColors.boxOpacity,
  },
  namesRow: { flexDirection: 'row', justifyContent: 'space-around' },
  tab: { padding: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabCurrent: { borderBottomColor: newColors.white },
  tabText: { fontSize: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
