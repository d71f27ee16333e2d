import { NavigationRouteContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type ReactElement } from 'react';

import type { BaseController } from './base_controller';
import { ControllerRegistry } from './controller_registry';

export interface BasePageOptions<C extends BaseController, P extends object> {
  /** Shown in React's tools and error messages. */
  displayName: string;
  /** Creates the page's controller; called once, on the first build. */
  init: (props: P) => C;
  /** Registration tag, for pages that can be open more than once; read once. */
  tag?: (props: P) => string;
  /** Builds the view from the controller's observable state. */
  build: (controller: C, props: P) => ReactElement | null;
}

/**
 * Binds a page to its controller: made once on the first build, registered under its class and
 * tag (a registered controller of the same class and tag is reused unless its page is being
 * removed), held while the page is mounted, and closed (disposed) when the page is removed.
 */
export function useController<C extends BaseController>(create: () => C, tag?: string): C {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [mController] = useState(() => ControllerRegistry.instance.put(create(), tag, routeKey));
  const [holder] = useState(() => Symbol('page'));
  useEffect(() => {
    ControllerRegistry.instance.hold(mController, holder, tag, routeKey);
    return () => ControllerRegistry.instance.release(mController, holder);
  }, [mController, holder, tag, routeKey]);
  return mController;
}

/** A page: an observer view whose state lives in its registered controller. */
export function BasePage<C extends BaseController, P extends object = object>(
  options: BasePageOptions<C, P>,
): (props: P) => ReactElement | null {
  function Page(props: P): ReactElement | null {
    const [tag] = useState(() => options.tag?.(props));
    const mController = useController(() => options.init(props), tag);
    return options.build(mController, props);
  }
  Page.displayName = options.displayName;
  return observer(Page);
}

/** A view embedded in another page, driven by a controller its owner made and keeps. */
export function BaseChildPage<C extends object, P extends object = object>(
  displayName: string,
  build: (childController: C, props: P) => ReactElement | null,
): (props: P & { childController: C }) => ReactElement | null {
  function ChildPage(props: P & { childController: C }): ReactElement | null {
    return build(props.childController, props);
  }
  ChildPage.displayName = displayName;
  return observer(ChildPage);
}
