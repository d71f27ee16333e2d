import { Routes, type AppRoutes } from './routes';

// These lines are checked by the type check (`npm run typecheck`): a wrong argument list for a
// route fails it, so that a page never reads arguments it was not given.
describe('route arguments', () => {
  test('each route takes the arguments of its own page', async () => {
    const calls: unknown[][] = [];
    const routes = {
      toNamed: async (...call: unknown[]) => {
        calls.push(call);
        return undefined;
      },
    } as unknown as Pick<AppRoutes, 'toNamed'>;

    await routes.toNamed(Routes.webPage, ['https://web.example.com/2.8.0/popular', 'Home']);
    await routes.toNamed(Routes.checkIdentity, [true]);
    await routes.toNamed(Routes.minePage);
    // @ts-expect-error the full-screen web page needs its address
    await routes.toNamed(Routes.webPage);
    // @ts-expect-error set-up mode is a boolean
    await routes.toNamed(Routes.checkIdentity, ['yes']);
    // @ts-expect-error the route table has no such route
    await routes.toNamed('/nowhere');
    const idAuth: boolean | undefined = await routes.toNamed(Routes.idAuth, [false]);
    expect(idAuth).toBeUndefined();
    expect(calls.map((call) => call[0])).toEqual([
      Routes.webPage,
      Routes.checkIdentity,
      Routes.minePage,
      Routes.webPage,
      Routes.checkIdentity,
      '/nowhere',
      Routes.idAuth,
    ]);
  });
});
