/*
 * Runs pages, controllers, the registry and `RouteUtil` together inside a real navigation
 * container under StrictMode. Each test renders a stack, navigates through `RouteUtil`, and then
 * compares the screen, the registry, the page list and a log of controller events. Navigation goes
 * through `step`, which also lets the registry's deferred closes finish before anything is
 * asserted. The log is module state emptied before each test, while `RouteUtil` and the registry
 * are singletons that live on between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppText } from '@/base/utils/app_text';
import { RouteUtil, type AppParamList, type RouteParams } from '@/base/utils/route_util';
import { BaseController } from './base_controller';
import { BaseModel } from './base_model';
import { BasePage } from './base_page';
import { ControllerRegistry } from './controller_registry';

/**
 * Controllers append here in the order things happen, which lets a test check order as well as
 * counts.
 */
const events: string[] = [];

class PageModel extends BaseModel<PageController> {}

class PageController extends BaseController<PageModel> {
  /**
   * `label` is assigned only after `super()` returns, and `super()` already calls `initModel`. The
   * model may therefore keep the controller but must not read `label` while it is being built.
   */
  constructor(readonly label: string) {
    super();
    events.push(`create ${label}`);
  }
  protected initModel(): PageModel {
    return new PageModel(this);
  }
  mDispose(): void {
    // Records the page list as it stands at the moment of disposal. `onClose` disposes first and
    // trims second, so the closing page's own name is still expected in the list.
    events.push(`dispose ${this.label} with list [${RouteUtil.instance.pageTask.join(',')}]`);
  }
}

/** A page that can be open more than once: tagged by its first argument. */
class TaggedController extends PageController {}

/** Each route has a controller class of its own, except '/Twin', which shares '/A''s. */
const routeNames = ['/LoginPage', '/MainPage', '/A', '/B', '/C'] as const;
/**
 * The class expression is evaluated once per name, giving five distinct constructors. As the
 * registry's key is the constructor, pages of different routes do not share a controller even
 * though their code is identical.
 */
const controllerTypes = new Map<string, new (label: string) => PageController>(
  routeNames.map((name) => [name, class extends PageController {}]),
);
// Reusing the class of '/A' makes '/Twin' a second route with the same registry key, which the
// sharing and replacement tests depend on.
controllerTypes.set('/Twin', controllerTypes.get('/A') ?? PageController);

const Stack = createNativeStackNavigator<AppParamList>();
type ScreenProps = { route: { name: string; params?: RouteParams } };

const Page = BasePage<PageController, ScreenProps>({
  displayName: 'TestPage',
  // The label is the name of the route that created the controller, not of the route showing it. A
  // page that was handed another page's controller thus gives itself away on screen.
  init: ({ route }) => new (controllerTypes.get(route.name) ?? PageController)(route.name),
  build: (controller, { route }) => (
    <AppText>{`page ${route.name} controller ${controller.label}`}</AppText>
  ),
});

const TaggedPage = BasePage<TaggedController, ScreenProps>({
  displayName: 'TaggedPage',
  init: ({ route }) => new TaggedController(`tagged ${String(route.params?.args?.[0])}`),
  // The tag comes from the first route argument, so ['one'] and ['two'] become separate entries
  // under the same class.
  tag: ({ route }) => String(route.params?.args?.[0]),
  build: (controller) => <AppText>{controller.label}</AppText>,
});

function renderApp(first: string) {
  // Must come before rendering: the page list is kept in a singleton, and the expectations below
  // count from a list holding just the first route.
  RouteUtil.instance.reset(first);
  return render(
    <StrictMode>
      <NavigationContainer
        ref={RouteUtil.instance.navigationRef}
        onStateChange={(state) => RouteUtil.instance.onStateChange(state)}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {[...routeNames, '/Twin'].map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
          <Stack.Screen name="/Tagged" component={TaggedPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>,
  );
}

/** Runs a navigation and lets the deferred controller deletions finish. */
async function step(action: () => unknown) {
  // The await inside `act` gives the microtask queued by `release` its turn. Without it a test
  // could look at the log before a closing page's controller had been disposed.
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

beforeEach(() => {
  events.length = 0;
});

describe('pages and their controllers', () => {
  test('StrictMode double mounting keeps one live controller per page', async () => {
    renderApp('/MainPage');
    // Navigates nowhere, but gives a deferred close the chance to run. Otherwise the check for no
    // disposals could pass simply by being too early.
    await step(() => undefined);
    expect(screen.getByText('page /MainPage controller /MainPage')).toBeTruthy();
    // Only disposals are compared, since StrictMode calls state initialisers twice and may log
    // several creations. A surplus controller is dropped by `put` without being registered, so it
    // is not disposed either.
    expect(events.filter((e) => e.startsWith('dispose'))).toEqual([]);
    expect(
      ControllerRegistry.instance.find(controllerTypes.get('/MainPage') ?? PageController)?.label,
    ).toBe('/MainPage');
  });

  test('closing a page disposes its controller before the page list is trimmed', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/A'));
    await step(() => RouteUtil.instance.back());
    // '/A' is still in the logged list and gone from the final one, which pins the order: dispose,
    // then trim.
    expect(events).toContain('dispose /A with list [/MainPage,/A]');
    expect(RouteUtil.instance.pageTask).toEqual(['/MainPage']);
  });

  test('an untagged page opened while its type is registered shares the registered controller', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/A'));
    await step(() => void RouteUtil.instance.toNamed('/Twin'));
    // The page did build a controller labelled '/Twin', but `put` found the one of '/A' still in
    // use and returned that instead.
    expect(screen.getByText('page /Twin controller /A')).toBeTruthy();
    // The upper page closing leaves the shared controller to the page below.
    await step(() => RouteUtil.instance.back());
    // One holder remains after the first back, so `release` merely trims the page list. The second
    // back removes the last holder and closes the controller; its log shows '/A' still listed
    // because the earlier trim took off only '/Twin'.
    expect(events.filter((e) => e.startsWith('dispose'))).toEqual([]);
    await step(() => RouteUtil.instance.back());
    expect(events.filter((e) => e.startsWith('dispose'))).toEqual([
      'dispose /A with list [/MainPage,/A]',
    ]);
  });

  // Unlike a push, both navigations take '/A' off the stack, so its controller counts as being
  // removed and must not be shared with the arriving '/Twin'.
  test.each([
    ['replaces the stack', () => RouteUtil.instance.offAllNamed('/Twin')],
    ['replaces the page', () => RouteUtil.instance.offNamed('/Twin')],
  ])(
    'a page of the same type that %s gets its own controller; the removed one is disposed',
    async (_name, navigate) => {
      renderApp('/MainPage');
      await step(() => void RouteUtil.instance.toNamed('/A'));
      await step(navigate);
      expect(screen.getByText('page /Twin controller /Twin')).toBeTruthy();
      expect(events.filter((e) => e.startsWith('dispose /A'))).toHaveLength(1);
      const type = controllerTypes.get('/A') ?? PageController;
      // Closing the old controller must leave the entry alone once the new one has taken its
      // place.
      expect(ControllerRegistry.instance.find(type)?.label).toBe('/Twin');
      // The new page's controller lives on after the old page has gone.
      expect(events).not.toContain(expect.stringMatching(/^dispose \/Twin/));
    },
  );

  test('tagged pages get one controller each; closing the upper one disposes only it', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/Tagged', ['one']));
    // The third argument is needed to open a second '/Tagged' on top of the first; by default
    // `toNamed` pushes nothing when the route is already the current one.
    await step(() => void RouteUtil.instance.toNamed('/Tagged', ['two'], false));
    expect(ControllerRegistry.instance.find(TaggedController, 'one')?.label).toBe('tagged one');
    expect(ControllerRegistry.instance.find(TaggedController, 'two')?.label).toBe('tagged two');
    await step(() => RouteUtil.instance.back());
    expect(ControllerRegistry.instance.isRegistered(TaggedController, 'two')).toBe(false);
    expect(ControllerRegistry.instance.isRegistered(TaggedController, 'one')).toBe(true);
    // The list is logged before the trim, so it still shows both tagged pages, although only the
    // upper one is closing.
    expect(events.filter((e) => e.startsWith('dispose'))).toEqual([
      'dispose tagged two with list [/MainPage,/Tagged,/Tagged]',
    ]);
  });
});

describe('the page list follows the stack', () => {
  test('push A then B, pop B', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/A'));
    await step(() => void RouteUtil.instance.toNamed('/B'));
    expect(RouteUtil.instance.pageTask).toEqual(['/MainPage', '/A', '/B']);
    await step(() => RouteUtil.instance.back());
    expect(RouteUtil.instance.pageTask).toEqual(['/MainPage', '/A']);
  });

  test('offNamed replaces the last name; the replaced page closing does not trim again', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/B'));
    await step(() => RouteUtil.instance.offNamed('/C'));
    // Closing '/B' calls `taskRemovePage` as any closing page does. If that call trimmed after the
    // name had already been swapped, '/C' would be lost and only '/MainPage' would be left.
    expect(RouteUtil.instance.pageTask).toEqual(['/MainPage', '/C']);
    expect(RouteUtil.instance.currentRoute()).toBe('/C');
  });

  test('offAllNamed leaves only the new route', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/A'));
    await step(() => void RouteUtil.instance.toNamed('/B'));
    await step(() => RouteUtil.instance.offAllNamed('/LoginPage'));
    expect(RouteUtil.instance.pageTask).toEqual(['/LoginPage']);
    expect(RouteUtil.instance.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/LoginPage',
    ]);
  });

  test('toNamed of the current route pushes nothing but still appends the name', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/MainPage'));
    // List and stack differ on purpose here: two names against one route. Code that reads the list
    // must not take its length for the depth of the stack.
    expect(RouteUtil.instance.pageTask).toEqual(['/MainPage', '/MainPage']);
    expect(RouteUtil.instance.navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  test('backToPage pops to the sign-in page', async () => {
    renderApp('/LoginPage');
    await step(() => void RouteUtil.instance.toNamed('/A'));
    await step(() => void RouteUtil.instance.toNamed('/B'));
    await step(() => RouteUtil.instance.backToPage());
    expect(RouteUtil.instance.pageTask).toEqual(['/LoginPage']);
    expect(RouteUtil.instance.currentRoute()).toBe('/LoginPage');
  });

  test('backToPage without a sign-in page pops as far as it can', async () => {
    renderApp('/MainPage');
    await step(() => void RouteUtil.instance.toNamed('/A'));
    await step(() => void RouteUtil.instance.toNamed('/B'));
    // With no sign-in page to stop at, popping ends at the bottom route, and the page list has to
    // shrink from three names to one along with it.
    await step(() => RouteUtil.instance.backToPage());
    expect(RouteUtil.instance.currentRoute()).toBe('/MainPage');
    expect(RouteUtil.instance.pageTask).toEqual(['/MainPage']);
  });
});

describe('awaited results', () => {
  test('a page popped with a value resolves its toNamed with it', async () => {
    renderApp('/MainPage');
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await step(() => {
      // The promise is stored rather than awaited inside the step, because it settles only when
      // '/A' closes, and that happens in the next step.
      result = RouteUtil.instance.toNamed('/A') as Promise<string | undefined>;
    });
    await step(() => RouteUtil.instance.back('picked member'));
    await expect(result).resolves.toBe('picked member');
  });

  test('a page closed without a value resolves undefined, also when the stack is replaced', async () => {
    renderApp('/MainPage');
    // Starting from 'unset' keeps the checks honest: had the callback not assigned its promise,
    // the result would be 'unset' and not undefined.
    let first: Promise<unknown> = Promise.resolve('unset');
    let second: Promise<unknown> = Promise.resolve('unset');
    await step(() => {
      first = RouteUtil.instance.toNamed('/A');
    });
    await step(() => RouteUtil.instance.back());
    await expect(first).resolves.toBeUndefined();
    await step(() => {
      second = RouteUtil.instance.toNamed('/B');
    });
    // '/B' is not popped but dropped with the whole stack. Its caller must still get an answer, or
    // its await would hang for good.
    await step(() => RouteUtil.instance.offAllNamed('/LoginPage'));
    await expect(second).resolves.toBeUndefined();
  });
});
