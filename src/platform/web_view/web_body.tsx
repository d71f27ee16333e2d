/*
 * Chooses between two screens from the body's flags: the hosted page, or an error view that loads
 * the page again when tapped. While the body is loading, a bar stands above the page and a cover
 * lies over it. The component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { HOSTED_BACKGROUND, HostedView } from './hosted_view';
import { LoadingBar } from './loading_bar';
import { WEB_LOAD_FAIL } from './web_body_art';
import type { WebBodyController } from './web_body_controller';

/**
 * One hosted page with its loading bar and the cover that hides a half-drawn page; the error
 * view takes its place while the body's error flag is set.
 */
export const WebBody = observer(function WebBody({
  body,
  errorText,
  testID,
}: {
  body: WebBodyController;
  /** The text of the error view. */
  errorText: string;
  /**
   * Prefix for the ids of the parts: "b" gives `b-loading`, `b-cover` and `b-error`. Without it
   * the parts get no id either.
   */
  testID?: string;
}) {
  // Returning here unmounts `HostedView`, which detaches its handle from the body; clearing the
  // error mounts a new one.
  if (body.isError) {
    return (
      <Pressable
        style={styles.error}
        onPress={() => body.clearError()}
        accessibilityRole="button"
        testID={testID && `${testID}-error`}
      >
        <SvgImage
          xml={WEB_LOAD_FAIL}
          box={{ height: w(84), fit: 'contain', testID: testID && `${testID}-error-picture` }}
        />
        <View style={{ height: w(15) }} />
        <AppText style={{ fontSize: w(16) }}>{errorText}</AppText>
      </Pressable>
    );
  }
  // The page stays mounted under the cover because it must load for the loading flag to clear. The
  // cover comes after it, so it is drawn on top, and it lets touches through.
  return (
    <View style={styles.column} testID={testID}>
      {body.isLoad ? (
        <LoadingBar
          height={w(2)}
          color={LOADING_BLUE}
          trackColor={LOADING_TRACK}
          testID={testID && `${testID}-loading`}
        />
      ) : null}
      <View style={styles.fill}>
        <HostedView body={body} />
        {body.isLoad ? (
          <View style={styles.cover} pointerEvents="none" testID={testID && `${testID}-cover`} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Declared below the component but read only when it renders, after the module has been evaluated.
 */
const LOADING_BLUE = '#205AF4';
const LOADING_TRACK = '#E7F0FF';

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: HOSTED_BACKGROUND },
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: HOSTED_BACKGROUND },
  error: { flex: 1, alignItems: 'center', paddingTop: w(200), backgroundColor: HOSTED_BACKGROUND },
});
