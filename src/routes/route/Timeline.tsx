import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useFontScale } from '@/ui';

export const CIRCLE_SIZE = 28;
const RAIL_WIDTH = 56;

/** The circle grows with the text, up to the rail's width, so that three digits stay inside it. */
export function circleSize(fontScale: number): number {
  return Math.round(CIRCLE_SIZE * Math.min(Math.max(fontScale, 1), RAIL_WIDTH / CIRCLE_SIZE));
}
const LINE_WIDTH = 2;

export interface TimelineCircle {
  number: number;
  fill: string;
  numberColor: string;
  outline?: string;
}

export interface TimelineProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  circle: (item: T) => TimelineCircle;
  renderDetail: (item: T, index: number) => ReactNode;
  /** Test id of a whole row (rail and details). */
  rowTestID?: (item: T) => string;
  /** Colour of the vertical line. */
  lineColor: string;
  /** Whether the line goes on below the last row. */
  lineUnderLast?: boolean;
  /** A row above the items (the start warehouse). */
  header?: ReactElement | null;
  /** A row below the items; it is pushed to the bottom when the items do not fill the list. */
  footer?: ReactElement | null;
  /** Colour of the footer's stretch of line. */
  footerLineColor?: string;
  /** Anything the rows draw from besides the item (started, the active stop). */
  extraData?: unknown;
  /**
   * The row to show (the stop to work next): the list opens at it, and comes to it again each
   * time it changes, once the list is in front.
   */
  focusIndex?: number;
  testID?: string;
}

export interface TimelineRowProps {
  circle: TimelineCircle;
  /** Line colour above and below the circle; none for no line. */
  lineAbove?: string | null;
  lineBelow?: string | null;
  children?: ReactNode;
  testID?: string;
}

/** One timeline row: the rail with its line and numbered circle, and the details to its right. */
export const TimelineRow = memo(function TimelineRow({
  circle,
  lineAbove,
  lineBelow,
  children,
  testID,
}: TimelineRowProps) {
  const size = circleSize(useFontScale());
  const grown =
    size === CIRCLE_SIZE
      ? null
      : { width: size, height: size, borderRadius: size / 2, top: CIRCLE_TOP };
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={styles.rail}>
          <View style={[styles.railTop, grown && { height: CIRCLE_TOP + size / 2 }]}>
            {lineAbove ? <View style={[styles.lineFill, { backgroundColor: lineAbove }]} /> : null}
          </View>
          <View style={styles.railBottom}>
            {lineBelow ? <View style={[styles.lineFill, { backgroundColor: lineBelow }]} /> : null}
          </View>
          <View
            style={[
              styles.circle,
              {
                backgroundColor: circle.fill,
                borderColor: circle.outline ?? circle.fill,
              },
              grown,
            ]}
          >
            <Text style={[styles.circleText, { color: circle.numberColor }]}>{circle.number}</Text>
          </View>
        </View>
        <View style={styles.detail}>{children}</View>
      </View>
    </View>
  );
});

// Never settles and keeps no callback: a frozen list holds nothing of React's for its thaw.
const never = { then: () => undefined };
// In the browser a covered screen is hidden; on the phone it keeps its size and shows during the
// transition, so only the browser freezes it.
const FREEZES_WHEN_COVERED = Platform.OS === 'web';

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw never;
  return children;
}

/**
 * Holds its content as it is while `frozen`: no update of it is drawn until it thaws. In the
 * browser a screen covered by the next one is hidden and laid out at no size, and a list drawn
 * then takes every row as visible (all 500 of a long route), which made the screen above slow to
 * open and to work.
 */
function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}

/** A vertical timeline on a virtualised list: long routes (hundreds of stops) stay smooth. */
export function Timeline<T>({
  data,
  keyExtractor,
  circle,
  renderDetail,
  rowTestID,
  lineColor,
  lineUnderLast = false,
  header,
  footer,
  footerLineColor,
  extraData,
  focusIndex,
  testID,
}: TimelineProps<T>) {
  const focused = useIsFocused();
  const listRef = useRef<FlashListRef<T>>(null);
  const [initialIndex] = useState(() =>
    focusIndex !== undefined && focusIndex > 0 ? focusIndex : undefined,
  );
  // A new row to show is scrolled to in the frame after it is drawn (a covered list is frozen
  // and drawn again only when in front). Scrolling also has the list draw the rows around it,
  // where a row that shrank above it could otherwise leave it undrawn until the driver scrolls.
  const shownIndex = useRef(focusIndex);
  useEffect(() => {
    if (!focused || focusIndex === undefined || focusIndex < 0) return;
    if (shownIndex.current === focusIndex) return;
    const frame = requestAnimationFrame(() => {
      shownIndex.current = focusIndex;
      listRef.current?.scrollToIndex({ index: focusIndex, animated: false })?.catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, focusIndex]);
  const last = data.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <TimelineRow
        testID={rowTestID?.(item)}
        circle={circle(item)}
        lineAbove={index > 0 || header ? lineColor : null}
        lineBelow={index < last || lineUnderLast || footer ? lineColor : null}
      >
        {renderDetail(item, index)}
      </TimelineRow>
    ),
    [circle, renderDetail, rowTestID, lineColor, last, lineUnderLast, header, footer],
  );

  // The footer grows so that, on a short route, it sits at the bottom of the list area. The
  // content measured includes the stretch drawn then, so it is taken off again.
  const [listHeight, setListHeight] = useState(0);
  const [baseHeight, setBaseHeight] = useState(0);
  const drawnStretch = useRef(0);
  const stretch = footer ? Math.max(0, listHeight - baseHeight) : 0;
  useEffect(() => {
    drawnStretch.current = stretch;
  }, [stretch]);
  // A covered screen is laid out at no height: the footer keeps its place for the return.
  const handleLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setListHeight(height);
  };
  const handleContentSize = (_width: number, height: number) =>
    setBaseHeight(Math.round(height - drawnStretch.current));

  return (
    <View style={styles.fill} onLayout={handleLayout} testID={testID}>
      <Freeze frozen={FREEZES_WHEN_COVERED && !focused}>
        <FlashList
          ref={listRef}
          data={data}
          initialScrollIndex={initialIndex}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          extraData={extraData}
          ListHeaderComponent={header}
          ListFooterComponent={
            footer ? (
              <View>
                <View style={[styles.stretch, { height: stretch }]}>
                  {footerLineColor ? (
                    <View style={[styles.lineFill, { backgroundColor: footerLineColor }]} />
                  ) : null}
                </View>
                {footer}
              </View>
            ) : null
          }
          onContentSizeChange={handleContentSize}
          maintainVisibleContentPosition={{ disabled: true }}
        />
      </Freeze>
    </View>
  );
}

const CIRCLE_TOP = 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', minHeight: CIRCLE_SIZE + 24 },
  rail: { width: RAIL_WIDTH, alignItems: 'center' },
  railTop: { height: CIRCLE_TOP + CIRCLE_SIZE / 2, width: LINE_WIDTH },
  railBottom: { flex: 1, width: LINE_WIDTH },
  lineFill: { flex: 1, width: LINE_WIDTH },
  stretch: { width: RAIL_WIDTH, alignItems: 'center' },
  circle: {
    position: 'absolute',
    top: CIRCLE_TOP,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 12, fontWeight: 'bold' },
  detail: { flex: 1, paddingTop: 12, paddingBottom: 12, paddingRight: 12 },
});
