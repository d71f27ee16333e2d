import { observer } from 'mobx-react-lite';
import type { ReactElement, RefObject } from 'react';

import { PageListView, type PageListScroll } from '@/base/widget/page_list_view';
import { LoadBuilder } from './load_builder';
import type { LoadPageController } from './load_page_controller';

export interface LoadPageViewProps<T, R> {
  controller: LoadPageController<T, R>;
  scrollRef?: RefObject<PageListScroll | null>;
  emptyStr?: string;
  emptyUrl?: string;
  /** Told the list's scroll offset on every scroll. */
  onScroll?: (offset: number) => void;
}

/**
 * An endless list on a load view: the first page with the loading, error and empty views and
 * pull to refresh, the later pages as the list's end comes into view. The failure view always
 * retries on a tap, also where pull to refresh is off.
 */
export function LoadPageView<T, R>({
  controller,
  scrollRef,
  emptyStr,
  emptyUrl,
  onScroll,
}: LoadPageViewProps<T, R>) {
  return LoadBuilder.formFuture(
    () => controller.loadFirstPage(),
    // The list as it stands now, not as the first page left it: a later reload may fill an
    // empty list or empty a full one.
    () =>
      controller.hasItems ? (
        <LoadPageList controller={controller} scrollRef={scrollRef} onScroll={onScroll} />
      ) : null,
    {
      controller: controller.loadController,
      emptyStr,
      emptyUrl,
      isFill: false,
      isRefresh: controller.isRefresh,
      isRetry: true,
      scrollable: true,
    },
  );
}

/** The list, rebuilt on every `updateList`. */
const LoadPageList = observer(function LoadPageList<T, R>({
  controller,
  scrollRef,
  onScroll,
}: {
  controller: LoadPageController<T, R>;
  scrollRef?: RefObject<PageListScroll | null>;
  onScroll?: (offset: number) => void;
}) {
  return (
    <PageListView
      controller={controller.pageListController}
      scrollRef={scrollRef}
      extraData={controller.listVersion}
      testID={controller.listId}
      onScroll={onScroll}
    />
  );
}) as <T, R>(props: {
  controller: LoadPageController<T, R>;
  scrollRef?: RefObject<PageListScroll | null>;
  onScroll?: (offset: number) => void;
}) => ReactElement;
