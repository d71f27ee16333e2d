import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

/**
 * Whether a press began on a text field. A field on a device takes its own touches, so only
 * the browser's click, which bubbles from the field's element to every view around it, can
 * bring one here.
 */
function isFieldPress(event: GestureResponderEvent | undefined): boolean {
  const target: unknown = (event as { target?: unknown } | undefined)?.target;
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * A form's background: a tap anywhere on it that no button or field inside takes unfocuses the
 * form's fields (`onTapOutside`). Buttons keep their own taps (the innermost pressable view
 * gets a press), and so do the fields, also in a browser, where a tap on a field would
 * otherwise unfocus the field it has just focused.
 */
export function UnfocusArea({
  onTapOutside,
  children,
  testID,
}: {
  onTapOutside: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.area}
      onPress={(event) => {
        if (!isFieldPress(event)) onTapOutside();
      }}
      accessible={false}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
