import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { fastBase64 } from '@/utils/base64_codec';
import { PictureNotReady } from './picture_not_ready';
import type { QuotationBean } from './quotation_bean';
import {
  pictureRatio,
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

type Part = 'header' | 'keyColumn' | 'valueTables';

/**
 * The picture laid out whole, off screen: the header at 20 pixels from the top left, the key
 * column and the value tables from the header's foot (over its blank strip), 20 pixels on the
 * sides and 40 below, on white. It hands its capture to `onCapture` while it is mounted.
 *
 * The captured view is laid out at the picture's own size in pixels (the laid-out picture
 * scaled to it), so that the platform draws exactly one bitmap of that size: 3 pixels a unit,
 * or fewer when that would pass the pixel budget.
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
  const [parts, setParts] = useState<Partial<Record<Part, Size>>>({});
  const { header, keyColumn, valueTables } = parts;
  const measured = header && keyColumn && valueTables ? { header, keyColumn, valueTables } : null;
  const ratio = measured
    ? pictureRatio(measured.header, measured.keyColumn, measured.valueTables)
    : G.pixelRatio;
  const size = measured ? pictureSizeAt(measured, ratio) : undefined;
  const latest = useRef<Size | undefined>(undefined);
  useEffect(() => {
    latest.current = size;
  });
  useEffect(() => {
    onCapture(async () => {
      const target = view.current;
      const picture = latest.current;
      if (target === null || picture === undefined) throw new PictureNotReady('not laid out');
      return captureView(target, picture);
    });
    return () => onCapture(undefined);
  }, [onCapture]);
  const measure = (part: Part, laid: Size) =>
    setParts((last) => {
      const known = last[part];
      if (known?.width === laid.width && known.height === laid.height) return last;
      return { ...last, [part]: { width: laid.width, height: laid.height } };
    });
  const pad = G.picturePadding / ratio;
  // Device pixels per laid-out length, and the scale that makes the view the picture's size.
  const density = PixelRatio.get();
  const scale = ratio / density;
  const frame =
    size === undefined
      ? undefined
      : { width: Math.round(size.width) / density, height: Math.round(size.height) / density };
  return (
    <View
      ref={view}
      collapsable={false}
      style={[styles.picture, frame, { overflow: 'hidden' }]}
      testID="QuotationPreview-picture"
    >
      <View
        style={[
          styles.content,
          { paddingTop: pad, paddingHorizontal: pad, paddingBottom: 2 * pad },
          { transform: [{ scale }], transformOrigin: 'top left' },
        ]}
      >
        <QuotationHeader
          bean={bean}
          logo={logo}
          maxWidth={maxHeaderWidth}
          onLayout={(laid) => measure('header', laid)}
          testID="QuotationPicture-header"
        />
        <View style={{ marginTop: -pad }}>
          <QuotationTable layout={layout} onPartLayout={measure} testID="QuotationPicture-table" />
        </View>
      </View>
    </View>
  );
});

/** The picture's size in pixels at a ratio, from its parts in laid-out lengths. */
function pictureSizeAt(parts: Record<Part, Size>, ratio: number): Size {
  const px = (size: Size) => ({ width: size.width * ratio, height: size.height * ratio });
  return pictureSize(px(parts.header), px(parts.keyColumn), px(parts.valueTables));
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start' },
  picture: {
    position: 'absolute',
    left: -20000,
    top: 0,
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
  },
  content: { alignItems: 'flex-start', backgroundColor: '#FFFFFF' },
});
