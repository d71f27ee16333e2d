/*
 * Draws the given menu entries as a column of buttons and hands the key of a tapped one to the
 * caller, keeping no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { sw, w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { t } from '@/i18n/translator';
import type { MenuKey } from './im_menu';

/** The long-press menu: one text button per entry, one under the other. */
export function ImMenuView({
  entries,
  onTap,
}: {
  /**
   * Each key serves as React key, text key and test id, so it must not occur twice; menuEntries
   * adds each at most once.
   */
  entries: readonly MenuKey[];
  onTap: (entry: MenuKey) => void;
}) {
  return (
    <View testID="im-menu">
      {entries.map((entry) => (
        <Tap
          key={entry}
          onPress={() => onTap(entry)}
          isInkWell
          style={[styles.item, { width: sw(0.5), height: w(45), paddingLeft: w(10) }]}
          testID={`im-menu-${entry}`}
        >
          <AppText style={styles.label}>{t(entry)}</AppText>
        </Tap>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { justifyContent: 'center' },
  label: { fontSize: 16, letterSpacing: 2, color: '#1A1A1A' },
});
