/*
 * Checks how the app's services are wired to one another rather than what each one computes. Every
 * test gets a full set from testServices, arranges shared state such as the session, the main
 * screen or the registry, and watches what comes out at the far end. The tests that need a page
 * put a bare controller into a registry of their own, where the seams find it by its class.
 */
import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { decodeMessage } from '@/base/network/pb_codec';
import { AccountBean } from '@/bean/account_bean';
import { SaveReportBean } from '@/bean/report_bean';
import { ReportMessageSchema } from '@/gen/pb/report_pb';
import { RequestSchema } from '@/gen/pb/request_pb';
import { HomeController } from '@/page/home/home_controller';
import { IdAuthController } from '@/page/mine/id_auth/id_auth_controller';
import { testServices } from '@/test_support/test_services';

describe('the composition root', () => {
  test('binds one front whose parts are the services it built', async () => {
    const services = await testServices();
    // toBe asks for the same object, not an equal one: a second Session would drift from the one
    // the other services read.
    expect(services.mu.services.session).toBe(services.session);
    expect(services.mu.files).toBe(services.files);
  });

  test.each<[string, string, (services: Awaited<ReturnType<typeof testServices>>) => void]>([
    ['no main screen', '', () => undefined],
    ['a main screen before its account loaded', '', (services) => services.mainScreen.open()],
    [
      'a main screen holding the account',
      'Desk Amy',
      (services) => {
        services.mainScreen.open();
        services.session.account = new AccountBean(7n, '', 'Desk Amy');
      },
    ],
    [
      'a closed main screen',
      '',
      (services) => {
        services.mainScreen.open();
        services.session.account = new AccountBean(7n, '', 'Desk Amy');
        // The session still holds the account here, so the empty name can only come from the
        // closed screen.
        services.mainScreen.close();
      },
    ],
  ])(
    'usage reports go through the app HTTP client; with %s they carry "%s"',
    async (_, name, arrange) => {
      const services = await testServices();
      // No case expects this stored name, which proves that reports do not fall back to it.
      services.storage.setLastLoginName('demo.buyer');
      arrange(services);
      const sent = jest
        .spyOn(services.http, 'requestFuture')
        .mockResolvedValue({ success: true, code: 0, msg: '' } as never);
      await services.reports.reportNotification(true);
      // This call is not awaited, so the count below also requires that its request reached the
      // client before the call returned.
      services.reports.report(new SaveReportBean());
      expect(sent).toHaveBeenCalledTimes(2);
      const names = sent.mock.calls.map(([body]) => {
        const envelope = decodeMessage(RequestSchema, body as Uint8Array);
        return decodeMessage(ReportMessageSchema, envelope?.data ?? new Uint8Array())?.userName;
      });
      expect(names).toEqual([name, name]);
    },
  );

  test('a tapped notification shows the main screen’s message tab, then opens the conversation', async () => {
    const services = await testServices({ registry: new ControllerRegistry() });
    const jumpType = jest.fn();
    // Object.create gives an instance of the class without running its constructor; only the
    // member the test watches is filled in.
    const home = Object.assign(Object.create(HomeController.prototype) as HomeController, {
      jumpType,
    });
    services.registry.put(home);
    // Creating the centre attaches it to the IM bridge, where the tap below looks for the main
    // screen.
    const centre = services.seams.msgCentre(() => undefined);
    try {
      services.notificationUtil.notificationToIMPage('g-unknown');
      expect(jumpType).toHaveBeenCalledTimes(1);
    } finally {
      centre.mDispose();
    }
  });

  test('a verification push refreshes the open verification page, and nothing when none is open', async () => {
    const services = await testServices({ registry: new ControllerRegistry() });
    expect(() => services.seams.idAuth.refreshPage()).not.toThrow();
    const refreshPage = jest.fn(async () => undefined);
    const page = Object.assign(Object.create(IdAuthController.prototype) as IdAuthController, {
      refreshPage,
    });
    services.registry.put(page);
    services.seams.idAuth.refreshPage();
    expect(refreshPage).toHaveBeenCalledTimes(1);
  });
});
