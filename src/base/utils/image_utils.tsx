import type { ReactElement } from 'react';
import { View, type ImageSourcePropType } from 'react-native';

import type { Argb } from './argb';
import {
  AssetImage,
  Base64Image,
  FileImage,
  NetworkImage,
  SvgImage,
  type BoxFit,
  type ImageBoxBuilder,
  type PictureBox,
} from './picture_views';

export type { BoxFit, ImageBoxBuilder } from './picture_views';

/** The kinds of picture `generalImage` shows. */
export enum ImageType {
  /** An app asset, by name. */
  ASSET = 'ASSET',
  /** A local file, by path. */
  FILE = 'FILE',
  /** An SVG app asset, by name. */
  SVG = 'SVG',
  /** An address; cached in memory and on disk. */
  NETWORK = 'NETWORK',
  /** Base64 text of the picture's bytes. */
  BASE_64 = 'BASE_64',
}

/** An app picture: a bundled raster image, or SVG text drawn in `currentColor`. */
export type AssetSource =
  | { readonly kind: 'raster'; readonly source: ImageSourcePropType }
  | { readonly kind: 'svg'; readonly xml: string };

export type AssetTable = Readonly<Record<string, AssetSource>>;

export interface GeneralImageOptions {
  imageType?: ImageType;
  width?: number;
  height?: number;
  /** Without it: cover with both sizes or none, fit to the one size given otherwise. */
  fit?: BoxFit;
  /** Tint of ASSET, SVG and BASE_64 pictures. */
  color?: Argb;
  /** Corner radius of a clip around the picture; 0 clips nothing. */
  radius?: number;
  /** Told the picture's own size once a FILE or NETWORK picture has loaded. */
  onSize?: PictureBox['onSize'];
  // Accepted for network pictures; the image library sizes its own caches.
  maxWidthDiskCache?: number;
  maxHeightDiskCache?: number;
  memCacheHeight?: number;
  testID?: string;
}

/** The fit used when none is given. */
export function defaultFit(width: number | undefined, height: number | undefined): BoxFit {
  if (width !== undefined && height === undefined) return 'fitWidth';
  if (width === undefined && height !== undefined) return 'fitHeight';
  return 'cover';
}

/**
 * The one picture builder of the app, with the replaceable views of network pictures that are
 * loading or failed (unset until the root view installs them: then an empty box shows).
 */
export class ImageUtils {
  imagePlaceholderBuilder: ImageBoxBuilder | undefined = undefined;
  imageErrorBuilder: ImageBoxBuilder | undefined = undefined;

  /** `assetTable`: the app's pictures by name. */
  constructor(private readonly assetTable: AssetTable = {}) {}

  generalImage(path: string, options: GeneralImageOptions = {}): ReactElement {
    const {
      imageType = ImageType.ASSET,
      width,
      height,
      color,
      radius = 0,
      testID,
      onSize,
    } = options;
    const fit = options.fit ?? defaultFit(width, height);
    const box: PictureBox = { width, height, fit, testID, onSize };
    const picture = this.picture(path, imageType, box, color);
    if (radius === 0) return picture;
    return (
      <View
        style={{ borderRadius: radius, overflow: 'hidden', alignSelf: 'flex-start' }}
        testID={testID === undefined ? undefined : `${testID}-clip`}
      >
        {picture}
      </View>
    );
  }

  /** An app picture, raster or SVG alike; an unknown name shows an empty box. */
  private assetPicture(
    asset: AssetSource | undefined,
    box: PictureBox,
    color: Argb | undefined,
  ): ReactElement {
    if (asset?.kind === 'svg') return <SvgImage xml={asset.xml} box={box} color={color} />;
    return <AssetImage source={asset?.source} box={box} color={color} />;
  }

  private picture(
    path: string,
    imageType: ImageType,
    box: PictureBox,
    color: Argb | undefined,
  ): ReactElement {
    switch (imageType) {
      case ImageType.ASSET:
      case ImageType.SVG:
        return this.assetPicture(this.assetTable[path], box, color);
      case ImageType.FILE:
        return <FileImage path={path} box={box} />;
      case ImageType.NETWORK:
        return (
          <NetworkImage
            url={path}
            box={box}
            placeholder={this.imagePlaceholderBuilder}
            error={this.imageErrorBuilder}
          />
        );
      case ImageType.BASE_64:
        return <Base64Image text={path} box={box} color={color} />;
    }
  }
}
