import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLoadRefreshControl } from '@/base/load_builder/load_refresh_context';
import { AppText } from '@/base/utils/app_text';
import { sh, sw } from '@/base/utils/screen_util';
import type { PageListController } from './page_list_controller';
import { WYRNoScrollBehavior } from './wyr_no_scroll_behavior';

/** Scrolling a paged list from outside; entry indexes are item indexes. */
export interface PageListScroll {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToIndex(params: { index: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

export interface PageListViewProps<T> {
  controller: PageListController<T>;
  /** Receives the list, to scroll it from outside. */
  scrollRef?: RefObject<PageListScroll | null>;
  /** Changing it rebuilds the visible entries. */
  extraData?: unknown;
  testID?: string;
  /** Told the scroll offset (along the list, 0 at its start) on every scroll. */
  onScroll?: (offset: number) => void;
}

/** The entry after the last item. */
const FOOTER = -1;

/**
 * An endless list: the items' views, each built once per paging run (kept across runs for items
 * that keep their key, when keyed), then a footer that asks
 * for the next page whenever it is shown while more pages may follow.
 */
function PageListViewImpl<T>({
  controller,
  scrollRef,
  extraData,
  testID,
  onScroll,
}: PageListViewProps<T>) {
  const refreshControl = useLoadRefreshControl();
  const { itemCount, pagingRun } = controller;
  const entries = [...Array(itemCount).keys(), FOOTER];
  const renderEntry = ({ item: index }: { item: number }) =>
    index === FOOTER ? (
      <PageListFooter controller={controller} />
    ) : (
      (controller.getWidget(index) ?? controller.setWidget(index) ?? null)
    );
  const keyOf = (index: number) => (index === FOOTER ? 'footer' : controller.keyAt(index));
  const setRef = (list: PageListScroll | null) => {
    if (scrollRef !== undefined) scrollRef.current = list;
  };
  const common = {
    ...WYRNoScrollBehavior,
    testID,
    data: entries,
    renderItem: renderEntry,
    keyExtractor: keyOf,
    extraData: [extraData, pagingRun],
    refreshControl,
    style: controller.shrinkWrap ? styles.shrink : styles.fill,
    onScroll:
      onScroll === undefined
        ? undefined
        : (event: NativeSyntheticEvent<NativeScrollEvent>) =>
            onScroll(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: onScroll === undefined ? undefined : 16,
  };
  if (controller.reverse) return <FlatList {...common} inverted ref={setRef} />;
  return (
    <FlashList
      {...common}
      getItemType={(index: number) => (index === FOOTER ? 'footer' : 'item')}
      ref={setRef}
    />
  );
}

export const PageListView = observer(PageListViewImpl) as <T>(
  props: PageListViewProps<T>,
) => ReactElement;

/** Asks for the next page each time it shows while the paging goes on. */
const PageListFooter = observer(function PageListFooter<T>({
  controller,
}: {
  controller: PageListController<T>;
}) {
  const { isEnd, itemCount, loadedCount, pagingRun } = controller;
  useEffect(() => {
    if (!isEnd) void controller.loadNextPage();
  }, [controller, isEnd, itemCount, loadedCount, pagingRun]);
  if (isEnd && itemCount === 0) {
    return (
      <View style={[styles.centre, { width: sw(1), height: sh(1) }]}>
        <AppText>默认空布局</AppText>
      </View>
    );
  }
  if (!isEnd) return <AppText style={styles.loading}>loading···</AppText>;
  return <AppText />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loading: { alignSelf: 'stretch', textAlign: 'center', paddingVertical: 10 },
});
