/*
 * Runs the composed share sheet end to end against recording fakes of WeChat and the system share
 * sheet. Each test builds its services afresh with composed(), opens a sheet through the share
 * seam, and taps a target by calling the sheet's own callback, so nothing is rendered. The results
 * are then read from the fakes, the overlay and the report spy. The last test skips the sheet and
 * asks the composed deps for file lengths.
 */
import { ShareType } from '@/bean/share_type';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import { RecordingSystemShare } from '@/platform/system_share/system_share';
import { RecordingWeChat } from '@/platform/wechat/wechat_share';
import { WEB_CACHE_ROOT, WebFileStore } from '@/platform/files/web_file_store';
import { testServices } from '@/test_support/test_services';
import { shareUtilDeps } from './share_util_services';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets chains
 * of settled promises run to their end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const body = { appLayer: () => undefined } as unknown as WebBodyController;

async function composed() {
  const weChat = new RecordingWeChat();
  const systemShare = new RecordingSystemShare();
  const services = await testServices({ weChat, systemShare });
  // The spy swallows the reports, so a test can check them without anything being sent.
  const reports = jest.spyOn(services.reports, 'report').mockImplementation(() => undefined);
  /** Taps a target of the sheet on top. */
  const tap = async (type: ShareType) => {
    // The last overlay entry is the one on top. Building it by hand gives a React element whose
    // props hold the targets and the tap callback.
    const sheet = services.overlay.entries.at(-1);
    if (sheet === undefined) throw new Error('no sheet');
    const element = sheet.request.build(sheet) as {
      props: { targets: ShareType[]; onTarget(t: ShareType): void };
    };
    // The callback returns nothing to await, so two timer turns give its asynchronous work time to
    // finish before the caller checks results.
    element.props.onTarget(type);
    await flush();
    await flush();
    return element.props.targets;
  };
  return { services, weChat, systemShare, reports, tap };
}

test('the composed share sheet copies through the clipboard and reports the share', async () => {
  const { services, reports, tap } = await composed();
  services.seams.share.shareWebCall(JSON.stringify({ shareLink: 'https://s.test/1' }), body);
  await flush();
  // Without an IM token there is no conversation target.
  expect(await tap(ShareType.copyLink)).toEqual([
    ShareType.wechat,
    ShareType.moments,
    ShareType.copyLink,
    ShareType.more,
  ]);
  expect(services.fakes.clipboard.setStringAsync).toHaveBeenCalledWith('https://s.test/1');
  expect(services.overlay.toast?.text).toBe('Copied');
  expect(reports).toHaveBeenCalledWith(expect.objectContaining({ channel: ShareType.copyLink }));
  // A tap also closes the sheet, so no overlay entry may be left.
  expect(services.overlay.entries).toHaveLength(0);
});

test('a picture goes to the system share sheet as a PNG file', async () => {
  const { services, systemShare, tap } = await composed();
  services.seams.share.shareImage('/cache/quotation.png');
  await tap(ShareType.more);
  expect(systemShare.records).toEqual([
    { kind: 'file', path: '/cache/quotation.png', mimeType: 'image/png' },
  ]);
});

test('registers with WeChat under the environment id and universal link', async () => {
  const { services, weChat } = await composed();
  services.seams.share.registerApp();
  expect(weChat.registrations).toHaveLength(1);
  // Only the end of the link is checked, since the part before it depends on the environment.
  expect(weChat.registrations[0]?.universalLink).toMatch(/\/applinks\/$/);
});

test('a forwarded file has its length read from the platform’s own file store', async () => {
  const { services, weChat, systemShare } = await composed();
  const store = new WebFileStore();
  const path = `${WEB_CACHE_ROOT}/77/report.pdf`;
  store.write(path, new Uint8Array(2048));
  const deps = shareUtilDeps(services, { weChat, systemShare, localFiles: { store } });
  expect(deps.host.fileSize(path)).toBe(2048);
  // This path was never written, so the length falls back to 0 instead of an error reaching the
  // caller.
  expect(deps.host.fileSize(`${WEB_CACHE_ROOT}/77/missing.pdf`)).toBe(0);
});
