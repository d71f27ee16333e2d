/*
 * Renders pictures through `ImageUtils.generalImage` and checks which view each kind of picture
 * ends in, with what fit, size, tint and clip. Nothing is really loaded: a test reads the props
 * handed to the image component and calls its `onLoad` or `onError` itself to move a picture from
 * loading to shown or failed. Input that cannot be drawn must leave a box of the asked size or,
 * for network pictures with builders installed, the error view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SvgXml } from 'react-native-svg';

import { AppText } from './app_text';
import { ImageType, ImageUtils, type BoxFit, type GeneralImageOptions } from './image_utils';

const PNG_PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The drawing's 40 by 20 view box gives the aspect ratio of 2 that the SVG tests expect.
 */
const testImages = () =>
  new ImageUtils({
    'assets/images/dot.svg': {
      kind: 'svg',
      xml: '<svg viewBox="0 0 40 20"><rect width="40" height="20"/></svg>',
    },
    'assets/images/dot.png': { kind: 'raster', source: { uri: 'asset:/dot.png' } },
  });

/**
 * A new `ImageUtils` is made per call unless one is passed, so builders installed by one test do
 * not reach another.
 */
function show(path: string, options: GeneralImageOptions, images = testImages()) {
  return render(images.generalImage(path, { testID: 'picture', ...options }));
}

/**
 * Looks the component up afresh on each call, so its props and callbacks are those of the latest
 * render.
 */
const shownImage = () => screen.UNSAFE_getByType(Image);

describe('the default fit', () => {
  // A lone width makes `defaultFit` answer "fitWidth", which reaches the image component as
  // "contain".
  test.each<[string, GeneralImageOptions, string]>([
    ['both sizes: cover', { width: 40, height: 30 }, 'cover'],
    ['width only: fit to the width', { width: 40 }, 'contain'],
    ['neither: cover', {}, 'cover'],
    ['a given fit wins', { width: 40, height: 30, fit: 'fill' }, 'fill'],
  ])('%s', (_name, options, contentFit) => {
    show('/data/a.png', { imageType: ImageType.FILE, ...options });
    expect(shownImage().props.contentFit).toBe(contentFit);
  });

  test('a width-only picture takes its height from its own proportions once loaded', () => {
    show('/data/a.png', { imageType: ImageType.FILE, width: 40 });
    // `act` applies the state change before the style is read; 200 by 100 gives the ratio 2.
    act(() =>
      shownImage().props.onLoad({ source: { width: 200, height: 100 }, cacheType: 'none' }),
    );
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 40, aspectRatio: 2 });
  });

  test('a BASE_64 picture ignores a given fit', () => {
    // "cover" is passed on purpose: the view must still use "scale-down", and the bare Base64 text
    // must arrive wrapped as a PNG data URI.
    show(PNG_PIXEL, { imageType: ImageType.BASE_64, width: 10, height: 10, fit: 'cover' });
    expect(shownImage().props.contentFit).toBe('scale-down');
    expect(shownImage().props.source).toEqual({ uri: `data:image/png;base64,${PNG_PIXEL}` });
  });

  test('text that is not Base64 shows an empty box of the size', () => {
    show('not base64!', { imageType: ImageType.BASE_64, width: 10, height: 12 });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 10, height: 12 });
  });
});

describe('the corner clip', () => {
  // Radius 0 returns the picture with no wrapping view, so the element with the "-clip" test id
  // must be absent, not merely unrounded.
  test.each([
    [0, false],
    [8, true],
  ])('radius %s clips: %s', (radius, clipped) => {
    show('/data/a.png', { imageType: ImageType.FILE, width: 10, height: 10, radius });
    const clip = screen.queryByTestId('picture-clip');
    expect(clip !== null).toBe(clipped);
    if (clip !== null) expect(clip).toHaveStyle({ borderRadius: radius, overflow: 'hidden' });
  });
});

describe('app pictures', () => {
  test('the ASSET kind draws a raster file and an SVG drawing alike', () => {
    show('assets/images/dot.png', { height: 20 });
    expect(shownImage().props.source).toEqual({ uri: 'asset:/dot.png' });
    screen.unmount();
    show('assets/images/dot.svg', { height: 20 });
    expect(screen.UNSAFE_getByType(SvgXml)).toBeTruthy();
    // Only the height is given, so the width has to follow from the view box: 40 / 20 = 2.
    expect(screen.getByTestId('picture')).toHaveStyle({ height: 20, aspectRatio: 2 });
  });

  // A name missing from the table still goes to the raster view, only without a source, so neither
  // drawing component may appear.
  test('an unknown name shows an empty box of the size', () => {
    show('assets/images/none.png', { width: 10, height: 12 });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 10, height: 12 });
  });
});

describe('SVG pictures', () => {
  test('a known drawing is drawn tinted, sized by its view box when one size is given', () => {
    show('assets/images/dot.svg', { imageType: ImageType.SVG, width: 40, color: 0xff205af4 });
    // Alpha moves from the front of the ARGB number to the end of the colour text: 0xff205af4
    // becomes #205AF4FF.
    expect(screen.UNSAFE_getByType(SvgXml).props.color).toBe('#205AF4FF');
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 40, aspectRatio: 2 });
  });

  test('an unknown name shows an empty box', () => {
    show('assets/images/none.svg', { imageType: ImageType.SVG, width: 10, height: 10 });
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
  });
});

describe('network pictures', () => {
  // The views print their arguments, so finding the text also proves which width, height and fit
  // the builders were given.
  const builders = (images: ImageUtils) => {
    images.imagePlaceholderBuilder = (width, height, fit: BoxFit) => (
      <AppText>{`loading ${width}x${height} ${fit}`}</AppText>
    );
    images.imageErrorBuilder = (width, height) => <AppText>{`failed ${width}x${height}`}</AppText>;
    return images;
  };

  test('shows the placeholder while loading, then the picture, cached on disk', () => {
    show(
      'https://files.example.com/a.png',
      { imageType: ImageType.NETWORK, width: 30, height: 20 },
      builders(testImages()),
    );
    // The image component is mounted along with the placeholder; its `onLoad` is what takes the
    // placeholder away.
    expect(screen.getByText('loading 30x20 cover')).toBeTruthy();
    expect(shownImage().props.cachePolicy).toBe('memory-disk');
    act(() => shownImage().props.onLoad({ source: { width: 3, height: 2 }, cacheType: 'disk' }));
    expect(screen.queryByText(/loading/)).toBeNull();
  });

  test('shows the error view after a failure', () => {
    show(
      'https://files.example.com/a.png',
      { imageType: ImageType.NETWORK, width: 30 },
      builders(testImages()),
    );
    act(() => shownImage().props.onError({ error: 'gone' }));
    // The missing height is passed on as undefined; the error view gets no computed value.
    expect(screen.getByText('failed 30xundefined')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // These addresses must fail before an image component is created, so no `onError` call is needed
  // to reach the error view.
  test.each([
    ['a file address', 'file:///data/user/0/app/files/token.txt'],
    ['an empty address', ''],
  ])('%s is not loaded: the error view shows', (_name, url) => {
    show(url, { imageType: ImageType.NETWORK, width: 30, height: 30 }, builders(testImages()));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('failed 30x30')).toBeTruthy();
  });

  test('without builders: an empty box while loading and after a failure', () => {
    show('https://files.example.com/a.png', {
      imageType: ImageType.NETWORK,
      width: 30,
      height: 30,
    });
    expect(screen.getByTestId('picture-loading').children).toHaveLength(0);
    act(() => shownImage().props.onError({ error: 'gone' }));
    // The box keeps the asked size after the failure, so the layout around it does not shift.
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 30, height: 30 });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
