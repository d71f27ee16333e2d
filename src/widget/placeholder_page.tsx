import { View } from 'react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import { WAppBar } from './w_app_bar';
import { wText } from './w_text';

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
    <View style={{ flex: 1, backgroundColor: argb(ColorsTable.white) }} testID="placeholder-page">
      {canGoBack && <WAppBar title="" />}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {wText(route, { fontSize: w(20), color: ColorsTable.c2E2E2E })}
        {detail !== undefined && (
          <View style={{ marginTop: w(12), paddingHorizontal: w(24) }}>
            {wText(detail, { fontSize: w(14), color: ColorsTable.c97A3B2, textAlign: 'center' })}
          </View>
        )}
      </View>
    </View>
  );
}
