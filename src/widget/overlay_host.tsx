import type { NavigationState, PartialState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { sh, sw, w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import { OverlayStore, type OverlayEntry } from './overlay_store';
import { wText } from './w_text';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route key of the navigator's state, nested navigators included. */
function routeKeysOf(state: AnyState | undefined): Set<string> {
  const keys = new Set<string>();
  const visit = (node: AnyState | undefined) => {
    for (const route of node?.routes ?? []) {
      if (route.key !== undefined) keys.add(route.key);
      visit(route.state);
    }
  };
  visit(state);
  return keys;
}

const BARRIER = argb(0x8a000000);

/** Keeps the store in step with the navigator: which pages exist and which one is shown. */
function useRouteSync(store: OverlayStore): void {
  useEffect(() => {
    const { navigationRef } = RouteUtil.instance;
    const sync = () => {
      if (!navigationRef.isReady()) return;
      store.syncRoutes(
        routeKeysOf(navigationRef.getRootState()),
        navigationRef.getCurrentRoute()?.key,
      );
    };
    const offState = navigationRef.addListener('state', sync);
    const offReady = navigationRef.addListener('ready', sync);
    sync();
    return () => {
      offState();
      offReady();
    };
  }, [store]);
}

/**
 * The back key goes to the topmost dialog or sheet while one is shown. The listener is added
 * again whenever the shown entries change, so that it runs before the pages' own guards.
 */
function useBackKey(store: OverlayStore, top: OverlayEntry | undefined): void {
  useEffect(() => {
    if (top === undefined) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      store.handleBack(),
    );
    return () => subscription.remove();
  }, [store, top]);
}

const ToastView = observer(function ToastView({ store }: { store: OverlayStore }) {
  const toast = store.toast;
  if (toast === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.toastLayer}>
      <View
        testID="toast"
        style={{
          maxWidth: sw(0.7),
          paddingHorizontal: w(12),
          paddingVertical: w(8),
          backgroundColor: argb(ColorsTable.c131313),
          borderRadius: 3,
          marginBottom: sh(0.1),
        }}
      >
        {wText(toast.text, { color: ColorsTable.white, fontSize: w(16) })}
      </View>
    </View>
  );
});

function LoadingView() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]} testID="loading-overlay">
      <View style={styles.loadingBox}>
        <ActivityIndicator color={argb(ColorsTable.white)} size="large" />
        <View style={{ marginTop: 10 }}>
          {wText('loading...', { color: ColorsTable.white, fontSize: w(14) })}
        </View>
      </View>
    </View>
  );
}

const EntryView = observer(function EntryView({ entry }: { entry: OverlayEntry }) {
  const { request } = entry;
  const content = request.build(entry);
  return (
    <View style={StyleSheet.absoluteFill} testID={`overlay-${request.kind}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
        onPress={request.barrierDismissible ? () => entry.close() : undefined}
        accessible={false}
        testID="overlay-barrier"
      />
      {request.kind === 'sheet' ? (
        <View style={styles.sheetSlot} pointerEvents="box-none">
          {content}
        </View>
      ) : (
        content
      )}
    </View>
  );
});

export interface OverlayHostProps {
  store?: OverlayStore;
  children?: ReactNode;
}

/**
 * The layer above every page: dialogs and sheets over the page they were raised on, then the
 * loading view, then the toast. Mount it around the navigator; it tells the navigation
 * service whether a dialog is the current route.
 */
export const OverlayHost = observer(function OverlayHost({
  store = OverlayStore.instance,
  children,
}: OverlayHostProps) {
  useEffect(() => store.attach(), [store]);
  useEffect(() => {
    RouteUtil.instance.setDialogProbe(() => store.isDialogOpen);
    return () => RouteUtil.instance.setDialogProbe(() => false);
  }, [store]);
  useRouteSync(store);
  const shown = store.visibleEntries;
  useBackKey(store, shown[shown.length - 1]);
  return (
    <View style={styles.host}>
      {children}
      {shown.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
      {store.loadingShown && <LoadingView />}
      <ToastView store={store} />
    </View>
  );
});

const styles = StyleSheet.create({
  host: { flex: 1 },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0x4d000000) },
  loadingBox: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 8,
    backgroundColor: argb(0xcc131313),
  },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
