import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { fastBase64 } from '@/utils/base64_codec';
import type { QuotationBean } from './quotation_bean';
import {
  pictureSize,
  QuotationGeometry as G,
  type Size,
  type TableLayout,
} from './quotation_geometry';
import { QuotationTable } from './quotation_table';

/** The header block: the logo (while shown), title, sub title and date, left-aligned. */
export function QuotationHeader({
  bean,
  logo,
  maxWidth,
  onLayout,
  testID,
}: {
  bean: QuotationBean;
  /** The logo view, or nothing when the logo is not shown. */
  logo: React.ReactNode;
  maxWidth: number;
  onLayout?: (size: Size) => void;
  testID?: string;
}) {
  return (
    <View
      style={[styles.header, { maxWidth }]}
      collapsable={false}
      onLayout={(event: LayoutChangeEvent) => onLayout?.(event.nativeEvent.layout)}
      testID={testID}
    >
      {logo === undefined ? null : (
        <View style={{ height: w(G.logoHeight), alignItems: 'flex-start' }}>{logo}</View>
      )}
      <AppText
        style={{
          marginTop: w(5),
          fontSize: w(18),
          lineHeight: w(G.titleLineHeight),
          color: '#161515',
        }}
      >
        {bean.title}
      </AppText>
      <AppText
        style={{
          marginTop: w(5),
          fontSize: w(14),
          lineHeight: w(G.subTitleLineHeight),
          color: '#778CA7',
        }}
      >
        {bean.subTitle}
      </AppText>
      <AppText
        style={{
          marginTop: w(5),
          marginBottom: w(15),
          fontSize: w(12),
          lineHeight: w(G.dateLineHeight),
          color: '#A4B2C5',
        }}
      >
        {bean.dateStr}
      </AppText>
    </View>
  );
}

/** The PNG bytes of a laid-out view, as a picture of the given size in pixels. */
async function captureView(view: View, size: Size) {
  const base64 = await captureRef(view, {
    format: 'png',
    result: 'base64',
    width: Math.round(size.width),
    height: Math.round(size.height),
  });
  const bytes = fastBase64.decode(base64.replace(/^data:image\/\w+;base64,/, ''));
  if (bytes === undefined) throw new Error('the capture is not a picture');
  return bytes;
}

/**
 * The picture laid out whole, off screen: the header at 20 pixels from the top left, the key
 * column and the value tables from the header's foot (over its blank strip), 20 pixels on the
 * sides and 40 below, on white. It hands its capture to `onCapture` while it is mounted.
 */
export const QuotationPicture = observer(function QuotationPicture({
  bean,
  layout,
  logo,
  maxHeaderWidth,
  onCapture,
}: {
  bean: QuotationBean;
  layout: TableLayout;
  logo: React.ReactNode;
  maxHeaderWidth: number;
  onCapture: (capture: (() => Promise<Uint8Array>) | undefined) => void;
}) {
  const view = useRef<View>(null);
  // The three parts as laid out, in screen lengths; the picture's size comes from them.
  const parts = useRef<Partial<Record<'header' | 'keyColumn' | 'valueTables', Size>>>({});
  useEffect(() => {
    onCapture(async () => {
      const target = view.current;
      const { header, keyColumn, valueTables } = parts.current;
      if (target === null || !header || !keyColumn || !valueTables) {
        throw new Error('the picture is not laid out');
      }
      const px = (size: Size) => ({
        width: size.width * G.pixelRatio,
        height: size.height * G.pixelRatio,
      });
      return captureView(target, pictureSize(px(header), px(keyColumn), px(valueTables)));
    });
    return () => onCapture(undefined);
  }, [onCapture]);
  const measure = (part: 'header' | 'keyColumn' | 'valueTables', size: Size) => {
    parts.current[part] = { width: size.width, height: size.height };
  };
  const pad = G.picturePadding / G.pixelRatio;
  return (
    <View
      ref={view}
      collapsable={false}
      style={[styles.picture, { paddingTop: pad, paddingHorizontal: pad, paddingBottom: 2 * pad }]}
      testID="QuotationPreview-picture"
    >
      <QuotationHeader
        bean={bean}
        logo={logo}
        maxWidth={maxHeaderWidth}
        onLayout={(size) => measure('header', size)}
        testID="QuotationPicture-header"
      />
      <View style={{ marginTop: -pad }}>
        <QuotationTable layout={layout} onPartLayout={measure} testID="QuotationPicture-table" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start' },
  picture: {
    position: 'absolute',
    left: -20000,
    top: 0,
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
  },
});
