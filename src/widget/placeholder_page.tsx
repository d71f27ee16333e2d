import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteUtil } from '../base/utils/route_util';

export interface PlaceholderPageProps {
  route: string;
  /** Shown under the title, e.g. why the page could not be built. */
  detail?: string;
}

/** Stands in for a route whose page is not in this build yet. */
export function PlaceholderPage({ route, detail }: PlaceholderPageProps) {
  const canGoBack = RouteUtil.instance.navigationRef.isReady()
    ? RouteUtil.instance.navigationRef.canGoBack()
    : false;
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title} accessibilityRole="header" allowFontScaling={false}>
        {route}
      </Text>
      {detail !== undefined && (
        <Text style={styles.detail} allowFontScaling={false}>
          {detail}
        </Text>
      )}
      {canGoBack && (
        <Pressable accessibilityRole="button" onPress={() => RouteUtil.instance.back()} style={styles.back}>
          <Text style={styles.backText} allowFontScaling={false}>
            ←
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '500', color: '#2E2E2E' },
  detail: { marginTop: 12, fontSize: 14, color: '#97A3B2', paddingHorizontal: 24, textAlign: 'center' },
  back: { position: 'absolute', top: 48, left: 16, padding: 8 },
  backText: { fontSize: 22, color: '#2E2E2E' },
});
