import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Tap } from '@/base/utils/widget_ext';

import { loadConfig } from './load_config';
import { LoadBuilderController, type LoadFuture } from './load_builder_controller';
import { LoadRefreshContext } from './load_refresh_context';
import { NetworkStatus } from './network_status';

export interface LoadBuilderOptions<T> {
  /** Made by the view (id prefix "") when not given. */
  controller?: LoadBuilderController<T>;
  /** The empty view's text; the translated "no records" when absent. */
  emptyStr?: string;
  /** With `emptyStr`, "" for both shows nothing at all in the empty state. */
  emptyUrl?: string;
  /** The loaded view fills the available space (default) or takes its own size. */
  isFill?: boolean;
  /** Pull to refresh and tap to reload the error and empty views (default true). */
  isRefresh?: boolean;
  /** A tap on the error view loads again (default: as `isRefresh`). */
  isRetry?: boolean;
  /**
   * The builder's view scrolls by itself and attaches the pull-to-refresh from
   * `useLoadRefreshControl` (a list, for one); otherwise the load view scrolls it.
   */
  scrollable?: boolean;
}

export interface LoadBuilderProps<T> extends LoadBuilderOptions<T> {
  /** Called on the first build and on every refresh. */
  future: LoadFuture<T>;
  /** The view of the loaded data; null when there is nothing to show (the empty view then). */
  builder: (data: T) => ReactElement | null;
}

/**
 * A view driven by one asynchronous load: the loading view while it runs, the error view when
 * it yields nothing, the builder's view of the data, or the empty view when that is nothing.
 */
function LoadBuilderView<T>({
  future,
  builder,
  controller: given,
  emptyStr,
  emptyUrl,
  isFill = true,
  isRefresh = true,
  isRetry = isRefresh,
  scrollable = false,
}: LoadBuilderProps<T>): ReactElement {
  const [own] = useState(() => given ?? new LoadBuilderController<T>(''));
  const controller = given ?? own;
  const latestFuture = useRef(future);
  useEffect(() => {
    latestFuture.current = future;
  });
  useEffect(() => controller.attach(() => latestFuture.current()), [controller]);

  const config = loadConfig.builder;
  const refresh = () => controller.loadRefresh();
  const reloadOnTap = (view: ReactNode, style: object | undefined, onTap = isRefresh) =>
    onTap ? (
      <Tap testID="load-reload" style={style} onPress={refresh}>
        {view}
      </Tap>
    ) : (
      <View style={style}>{view}</View>
    );

  const { state } = controller;
  let content: ReactNode;
  let fills = true;
  let scrollsItself = false;
  if (state.status === NetworkStatus.LOADING) {
    content = <View style={styles.fillCentre}>{config.loadingView()}</View>;
  } else if (state.status === NetworkStatus.FAILED) {
    content = reloadOnTap(config.errorView(), styles.fillCentre, isRetry);
  } else {
    const built = builder(state.data);
    fills = isFill;
    if (built === null) {
      content = reloadOnTap(config.emptyView(emptyUrl, emptyStr), isFill ? styles.fill : undefined);
    } else {
      content = built;
      scrollsItself = scrollable;
    }
  }

  if (!isRefresh) {
    return <View style={fills || scrollsItself ? styles.fill : undefined}>{content}</View>;
  }
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={refresh} progressViewOffset={10} />
  );
  if (scrollsItself) {
    return (
      <LoadRefreshContext.Provider value={refreshControl}>{content}</LoadRefreshContext.Provider>
    );
  }
  return (
    <ScrollView
      testID="load-scroll"
      style={fills ? styles.fill : styles.ownSize}
      contentContainerStyle={fills ? styles.grow : undefined}
      refreshControl={refreshControl}
    >
      {content}
    </ScrollView>
  );
}

const ObservedLoadBuilder = observer(LoadBuilderView) as <T>(
  props: LoadBuilderProps<T>,
) => ReactElement;

/** `LoadBuilder` made from its load and builder, as the pages write it. */
function formFuture<T>(
  future: LoadFuture<T>,
  builder: (data: T) => ReactElement | null,
  options: LoadBuilderOptions<T> = {},
): ReactElement {
  return <ObservedLoadBuilder future={future} builder={builder} {...options} />;
}

export const LoadBuilder = Object.assign(ObservedLoadBuilder, { formFuture });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ownSize: { flexGrow: 0 },
  grow: { flexGrow: 1 },
  fillCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
