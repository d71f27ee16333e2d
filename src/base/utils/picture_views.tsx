import { base64 } from '@scure/base';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState, type ReactElement } from 'react';
import {
  Image as RNImage,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { argb, type Argb } from './argb';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Builds the view of a network picture that loads or failed, for its box and fit. */
export type ImageBoxBuilder = (
  width: number | undefined,
  height: number | undefined,
  fit: BoxFit,
) => ReactElement | null | undefined;

/** The box a picture is asked to fill. */
export interface PictureBox {
  width?: number;
  height?: number;
  fit: BoxFit;
  testID?: string;
  /** Told the picture's own size once a file or network picture has loaded. */
  onSize?: (width: number, height: number) => void;
}

interface Size {
  width: number;
  height: number;
}

const CONTENT_FIT: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * The picture's box: the sizes given; with one size, the other from the picture's own
 * proportions (square until they are known); with none, the picture's own size.
 */
export function pictureStyle({ width, height }: PictureBox, own: Size | undefined): ImageStyle {
  const ratio = own === undefined || own.height === 0 ? 1 : own.width / own.height;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, aspectRatio: ratio };
  if (height !== undefined) return { height, aspectRatio: ratio };
  return own === undefined ? { width: 1, height: 1 } : { width: own.width, height: own.height };
}

function emptyBox(box: PictureBox): ReactElement {
  return <View style={pictureStyle(box, undefined)} testID={box.testID} />;
}

function ownSize(event: ImageLoadEventData): Size {
  return { width: event.source.width, height: event.source.height };
}

const tint = (color: Argb | undefined): string | undefined =>
  color === undefined ? undefined : argb(color);

/** An app asset bundled with the app; an unknown name shows an empty box. */
export function AssetImage(props: {
  source: ImageSourcePropType | undefined;
  box: PictureBox;
  color?: Argb;
}): ReactElement {
  const { source, box, color } = props;
  if (source === undefined) return emptyBox(box);
  // The web build has no asset resolver; the picture then sizes itself once loaded.
  const resolved = RNImage.resolveAssetSource?.(source);
  const own = resolved?.width ? { width: resolved.width, height: resolved.height } : undefined;
  return (
    <Image
      source={source}
      style={pictureStyle(box, own)}
      contentFit={CONTENT_FIT[box.fit]}
      tintColor={tint(color)}
      testID={box.testID}
    />
  );
}

const VIEW_BOX = /viewBox\s*=\s*["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*["']/;

/** The drawing size an SVG text declares in its view box. */
export function svgSize(xml: string): Size | undefined {
  const match = VIEW_BOX.exec(xml);
  const width = Number(match?.[1]);
  const height = Number(match?.[2]);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** An SVG drawing, tinted through `currentColor`; an unknown name shows an empty box. */
export function SvgImage(props: {
  xml: string | undefined;
  box: PictureBox;
  color?: Argb;
}): ReactElement {
  const { xml, box, color } = props;
  if (xml === undefined) return emptyBox(box);
  const style = pictureStyle(box, svgSize(xml));
  const aspect =
    box.fit === 'cover' ? 'xMidYMid slice' : box.fit === 'fill' ? 'none' : 'xMidYMid meet';
  return (
    <View style={style} testID={box.testID}>
      <SvgXml
        xml={xml}
        width="100%"
        height="100%"
        color={tint(color)}
        preserveAspectRatio={aspect}
      />
    </View>
  );
}

/** A picture from a local file; a file that cannot be read shows an empty box. */
export function FileImage({ path, box }: { path: string; box: PictureBox }): ReactElement {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  return <LoadedImage key={uri} uri={uri} box={box} contentFit={CONTENT_FIT[box.fit]} />;
}

function LoadedImage(props: {
  uri: string;
  box: PictureBox;
  contentFit: ImageContentFit;
  color?: Argb;
}): ReactElement {
  const { uri, box, contentFit, color } = props;
  const [own, setOwn] = useState<Size>();
  const [failed, setFailed] = useState(false);
  if (failed) return emptyBox(box);
  return (
    <Image
      source={{ uri }}
      style={pictureStyle(box, own)}
      contentFit={contentFit}
      tintColor={tint(color)}
      onLoad={(event) => {
        const size = ownSize(event);
        setOwn(size);
        box.onSize?.(size.width, size.height);
      }}
      onError={() => setFailed(true)}
      testID={box.testID}
    />
  );
}

const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/**
 * A picture by address, cached in memory and on disk. While it loads it shows what the
 * placeholder builder gives, after a failure what the error builder gives (an empty box when a
 * builder is unset or gives nothing). Only http and https addresses are loaded.
 */
export function NetworkImage(props: {
  url: string;
  box: PictureBox;
  placeholder: ImageBoxBuilder | undefined;
  error: ImageBoxBuilder | undefined;
}): ReactElement {
  return <NetworkPicture key={props.url} {...props} />;
}

function NetworkPicture({
  url,
  box,
  placeholder,
  error,
}: {
  url: string;
  box: PictureBox;
  placeholder: ImageBoxBuilder | undefined;
  error: ImageBoxBuilder | undefined;
}): ReactElement {
  const valid = isWebAddress(url);
  const [own, setOwn] = useState<Size>();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(valid ? 'loading' : 'failed');
  const built = (builder: ImageBoxBuilder | undefined) =>
    builder?.(box.width, box.height, box.fit) ?? null;
  if (state === 'failed') {
    return (
      <View style={pictureStyle(box, own)} testID={box.testID}>
        {built(error)}
      </View>
    );
  }
  return (
    <View style={pictureStyle(box, own)} testID={box.testID}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        contentFit={CONTENT_FIT[box.fit]}
        onLoad={(event) => {
          const size = ownSize(event);
          setOwn(size);
          setState('loaded');
          box.onSize?.(size.width, size.height);
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={StyleSheet.absoluteFill} testID="picture-loading">
          {built(placeholder)}
        </View>
      )}
    </View>
  );
}

/** The MIME type of picture bytes, by their signature. */
export function pictureMimeType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) =>
    signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'application/octet-stream';
}

/** Decodes standard Base64 text; undefined when it is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  try {
    return base64.decode(text);
  } catch {
    return undefined;
  }
}

/**
 * A picture from Base64 text, shown from memory at its own proportions inside the box (the fit
 * is not applied). Text that is not Base64 shows an empty box.
 */
export function Base64Image({
  text,
  box,
  color,
}: {
  text: string;
  box: PictureBox;
  color?: Argb;
}): ReactElement {
  const bytes = decodeBase64(text);
  if (bytes === undefined || bytes.length === 0) return emptyBox(box);
  const uri = `data:${pictureMimeType(bytes)};base64,${text}`;
  return <LoadedImage key={uri} uri={uri} box={box} contentFit="scale-down" color={color} />;
}
