import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { decodeMessage } from '@/base/network/pb_codec';
import { ReportMessageSchema } from '@/gen/pb/report_pb';
import { RequestSchema } from '@/gen/pb/request_pb';
import { IdAuthController } from '@/page/mine/id_auth/id_auth_controller';
import { testServices } from '@/test_support/test_services';

describe('the composition root', () => {
  test('binds one front whose parts are the services it built', async () => {
    const services = await testServices();
    expect(services.mu.services.session).toBe(services.session);
    expect(services.mu.files).toBe(services.files);
  });

  test('usage reports go through the app HTTP client with the signed-in login name', async () => {
    const services = await testServices();
    services.storage.setLastLoginName('demo.buyer');
    const sent = jest
      .spyOn(services.http, 'requestFuture')
      .mockResolvedValue({ success: true, code: 0, msg: '' } as never);
    await services.reports.reportNotification(true);
    expect(sent).toHaveBeenCalledTimes(1);
    const body = sent.mock.calls[0]?.[0] as Uint8Array;
    const envelope = decodeMessage(RequestSchema, body);
    const report = decodeMessage(ReportMessageSchema, envelope?.data ?? new Uint8Array());
    expect(report?.userName).toBe('demo.buyer');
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
