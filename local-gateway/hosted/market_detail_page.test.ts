/** @jest-environment node */
import { shareDataFromJson } from '../../src/bean/share_data';
import { DEMO_SHARES, pageActions } from './market_detail_page';

test.each(Object.entries(DEMO_SHARES))(
  'the demo share %s reads as the app reads it',
  (name, share) => {
    // The share goes through JSON text first, because the bridge carries messages as strings.
    const data = shareDataFromJson(JSON.stringify(share));
    // The numeric id 7 makes the whole share undefined; the others must keep their title and link.
    if (name === 'broken') expect(data).toBeUndefined();
    else expect(data?.toJson()).toMatchObject({ title: share.title, shareLink: share.shareLink });
  },
);

test('the detail page has a button per demo share; the marketplace links to it', () => {
  const detail = pageActions('/market/detail');
  for (const name of Object.keys(DEMO_SHARES)) expect(detail).toContain(`id="share-${name}"`);
  expect(pageActions('/market')).toContain('/market/detail?id=7');
  // A path without extra buttons gives an empty string, not undefined.
  expect(pageActions('/popular')).toBe('');
});
