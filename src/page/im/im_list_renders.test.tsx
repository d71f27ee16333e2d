/*
 * Counts how many list entries draw when one message arrives in a long conversation.
 */
import { Translator } from '@/i18n/translator';
import { rowRendersOnNewMessage } from '@/test_support/im_render_count';
import { testServices } from '@/test_support/test_services';

beforeEach(async () => {
  await testServices();
  Translator.instance.setLocale('en_US');
});

describe('a new message in a conversation of three pages', () => {
  // 50 messages are pages of 20, 20 and 10 with 7 time markers, 57 entries drawn.
  test.each([
    ['within ten minutes of the newest: only its row draws', 600_000, 1],
    ['more than ten minutes after the newest: its row and its marker draw', 600_001, 2],
  ])('%s', async (_, gapMs, rendered) => {
    // A gap of 600_000 ms is exactly ten minutes and adds no marker; one millisecond more does, so
    // two entries draw.
    const renders = await rowRendersOnNewMessage({ messages: 50, gapMs });
    expect(renders).toEqual({ rendered, total: 57 });
  });
});
