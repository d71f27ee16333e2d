/*
 * Drives a RouteObserver by hand with plain lists of route keys in place of a real navigator.
 * Subscribers record what they are told, so the tests can check which changes of the top page
 * count. One test follows a page being covered and shown again; the other swaps the top page.
 */
import { RouteObserver } from './route_observer';

const stack = (...keys: string[]) => ({ routes: keys.map((key) => ({ key, name: key })) });

describe('the route observer', () => {
  test('tells a page when another is pushed above it and when it shows again', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    const web = {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    };
    observer.subscribe('main', web);
    observer.didChangeState(stack('main'));
    observer.didChangeState(stack('main', 'web'));
    // The old top here is "web", which has no subscriber, so "main" is not told a second time.
    observer.didChangeState(stack('main', 'web', 'preview'));
    observer.didChangeState(stack('main', 'web'));
    observer.didChangeState(stack('main'));
    expect(events).toEqual(['covered', 'uncovered']);
    observer.unsubscribe(web);
    observer.didChangeState(stack('main', 'web'));
    expect(events).toHaveLength(2);
  });

  test('a replaced top page is neither covered nor uncovered', () => {
    const observer = new RouteObserver();
    const events: string[] = [];
    observer.subscribe('a', { didPushNext: () => events.push('a covered') });
    observer.subscribe('b', { didPopNext: () => events.push('b uncovered') });
    observer.didChangeState(stack('a'));
    observer.didChangeState(stack('b'));
    expect(events).toEqual([]);
  });
});
