/**
 * Run by the conversation bench through Jest (React Native's components draw only under its
 * preset): the rows of a three-page conversation drawn again when one new message arrives,
 * written as JSON to the file named by RENDERS_OUT.
 */
import { writeFileSync } from 'node:fs';

import { Translator } from '@/i18n/translator';
import { rowRendersOnNewMessage } from '@/test_support/im_render_count';
import { testServices } from '@/test_support/test_services';

test('rows drawn again on one new message', async () => {
  await testServices();
  Translator.instance.setLocale('en_US');
  const out = process.env.RENDERS_OUT;
  if (out === undefined) throw new Error('RENDERS_OUT names no file');
  const quiet = await rowRendersOnNewMessage({ messages: 50, gapMs: 60_000 });
  const marked = await rowRendersOnNewMessage({ messages: 50, gapMs: 11 * 60_000 });
  writeFileSync(out, JSON.stringify({ quiet, marked }));
});
