/** @jest-environment node */
import { EmailType } from '../src/gen/pb/constants_pb';
import { TEST_SETTINGS } from '../src/test_support/gateway_harness';
import { createGatewayServer, type GatewayServer } from './gateway_server';
import { Mailbox } from './mailbox';
import { TestControlClient } from './test_control_client';

describe('the mailbox', () => {
  test('a newer code of the same address and kind replaces the older one; kinds are apart', () => {
    const codes = ['111111', '222222', '333333'];
    // The injected generator hands out the three codes in order, so the code of each send below is
    // known. The '000000' fallback would need a fourth send.
    const box = new Mailbox(() => codes.shift() ?? '000000');
    box.send('Ann@Example.com', EmailType.REGISTER_VERIFY_CODE);
    box.send('ann@example.com', EmailType.REGISTER_VERIFY_CODE);
    box.send('ann@example.com', EmailType.RETRIEVE_PASSWPRD);
    expect(box.matches('ann@example.com', EmailType.REGISTER_VERIFY_CODE, '111111')).toBe(false);
    expect(box.matches('ANN@example.com', EmailType.REGISTER_VERIFY_CODE, '222222')).toBe(true);
    expect(box.matches('ann@example.com', EmailType.RETRIEVE_PASSWPRD, '222222')).toBe(false);
    // `latest` ignores the kind and keeps the last match in insertion order. The password code was
    // sent last, so it wins although 222222 is still open.
    expect(box.latest('ann@example.com')?.code).toBe('333333');
    box.take('ann@example.com', EmailType.REGISTER_VERIFY_CODE);
    expect(box.matches('ann@example.com', EmailType.REGISTER_VERIFY_CODE, '222222')).toBe(false);
  });

  test('codes are six digits', () => {
    const box = new Mailbox();
    // Codes are random, so one draw proves little. A small number must come out padded, such as 42
    // as 000042.
    for (let round = 0; round < 20; round += 1) {
      expect(box.send('a@b.co', EmailType.REGISTER_VERIFY_CODE).code).toMatch(/^\d{6}$/);
    }
  });
});

describe("the test control's e-mail codes", () => {
  let gateway: GatewayServer;
  let control: TestControlClient;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address the control client needs is known
    // only once `listen` resolves.
    gateway = createGatewayServer({ port: 0, settings: TEST_SETTINGS });
    control = new TestControlClient((await gateway.listen()).httpUrl);
  });
  afterEach(() => gateway.close());

  test('gives the newest code of an address, refuses an address without one', async () => {
    gateway.state.mailbox.send('ann@example.com', EmailType.REGISTER_VERIFY_CODE);
    const sent = gateway.state.mailbox.send('ann@example.com', EmailType.RETRIEVE_PASSWPRD);
    expect(await control.emailCode('ann@example.com')).toBe(sent.code);
    await expect(control.emailCode('nobody@example.com')).rejects.toThrow(/no code was sent/);
  });
});
