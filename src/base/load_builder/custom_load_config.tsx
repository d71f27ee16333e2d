import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n/translator';
import { AppText } from '@/base/utils/app_text';
import { sh, sw, w } from '@/base/utils/screen_util';
import type { BuilderConfig } from './builder_config';
import { LoadingWidget, type PictureBuilder } from './loading_widget';

const EMPTY_TEXT_COLOUR = '#A4B2C5';

/**
 * The pictures of the app's load views, drawn by the app's picture builder; a view leaves out a
 * picture it is not given.
 */
export interface CustomLoadPictures {
  /** The logo of the loading view ("assets/images/kq_logo.png"), fitted to the width. */
  logo?: PictureBuilder;
  /** The no-data picture of the empty view ("assets/images/ic_no_data.png"), at the width. */
  noData?: PictureBuilder;
}

/** The app's look of the loading, error and empty views. */
export class CustomLoadConfig implements BuilderConfig {
  constructor(private readonly pictures: CustomLoadPictures = {}) {}

  loadingView() {
    return <ScreenLoadingWidget logo={this.pictures.logo} />;
  }

  errorView() {
    return <LoadErrorView />;
  }

  emptyView(emptyUrl: string | undefined, emptyStr: string | undefined) {
    if (emptyUrl === '' && emptyStr === '') return <View testID="load-empty" />;
    return <LoadEmptyView picture={this.pictures.noData} text={emptyStr} />;
  }
}

const ScreenLoadingWidget = observer(function ScreenLoadingWidget({
  logo,
}: {
  logo?: PictureBuilder;
}) {
  return <LoadingWidget width={sw(0.15)} logo={logo} />;
});

const LoadErrorView = observer(function LoadErrorView() {
  return (
    <View style={[styles.column, { marginTop: w(20), marginBottom: sh(0.2) }]}>
      <AppText style={{ fontSize: w(20) }}>Network Error</AppText>
    </View>
  );
});

/** The no-data picture over the caller's text, or the translated "no records". */
const LoadEmptyView = observer(function LoadEmptyView({
  picture,
  text,
}: {
  picture?: PictureBuilder;
  text?: string;
}) {
  return (
    <View
      testID="load-empty"
      style={[styles.column, styles.fullWidth, { marginTop: w(20), marginBottom: sh(0.2) }]}
    >
      {picture?.(w(100))}
      <AppText style={{ fontSize: w(16), color: EMPTY_TEXT_COLOUR }}>
        {text ?? t('noReword')}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
