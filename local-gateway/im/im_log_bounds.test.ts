import { ImService } from './im_service';

const BUYER = 'u100001';
const SELLER = 'u100002';

function service(): ImService {
  return new ImService(Date.now, [
    { groupId: '', type: 1, name: '', memberIds: [BUYER, SELLER], history: [] },
  ]);
}

const contents = (im: ImService): string[] =>
  im.historyOf(BUYER, true, SELLER).map((message) => String(message.content));

describe('a conversation log', () => {
  test('keeps the newest 1,000 messages', () => {
    const im = service();
    for (let count = 1; count <= 1_001; count += 1)
      im.messageFrom(SELLER, { toUserId: BUYER }, `text ${count}`);
    const kept = contents(im);
    expect(kept).toHaveLength(1_000);
    expect(kept[0]).toBe('text 2');
    expect(kept.at(-1)).toBe('text 1001');
  });

  test('keeps at most 4 MB of messages: 400 texts of 250 KB leave the newest 16', () => {
    const im = service();
    for (let count = 1; count <= 400; count += 1)
      im.messageFrom(SELLER, { toUserId: BUYER }, `${count}:`.padEnd(250 * 1024, 'x'));
    const kept = contents(im);
    expect(kept.reduce((sum, text) => sum + text.length, 0)).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect(kept).toHaveLength(16);
    expect(kept.at(-1)?.startsWith('400:')).toBe(true);
  });
});
