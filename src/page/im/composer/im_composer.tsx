/*
 * Draws the composer: a row with the text field and its keys, and below it a panel that slides
 * open for emoji or attachments. The views hold no state of their own apart from the panel's
 * animated height. Presses and edits go to the model or to the host's text and focus objects, and
 * the observer components redraw from what they read of the host. The row and the panel never talk
 * to each other; both follow `host.bWidgetType`, which names the open panel.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';

import { argb } from '@/base/utils/argb';
import { AppText, AppTextInput } from '@/base/utils/app_text';
import { SvgImage } from '@/base/utils/picture_views';
import { sh, sw, w } from '@/base/utils/screen_util';
import { Tap, WYRNoScrollBehavior } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { ComposerAsset, COMPOSER_ART } from './composer_art';
import { BottomPanel } from './composer_host';
import { limitGraphemes } from './grapheme_text';
import { COMPOSER_MAX_CHARACTERS, type ImComposerModel } from './im_composer_model';

const PANEL_MS = 200;
/** Columns of the emoji grid. */
const COLUMNS = 6;
/**
 * The icon colours stay plain numbers, as `Icon` takes them; the panel background is used in a
 * style and therefore goes through `argb`.
 */
const GREY = ColorsTable.c97A3B2;
const BLUE = ColorsTable.c205AF4;
const PANEL_BACKGROUND = argb(ColorsTable.cF2F4F7);

/**
 * `path` is a key into `COMPOSER_ART`, not a file to load. `size` serves as width and height, and
 * `contain` keeps the whole drawing inside that square.
 */
function Icon({ path, size, color }: { path: string; size: number; color?: number }) {
  return (
    <SvgImage
      xml={COMPOSER_ART[path]}
      box={{ width: size, height: size, fit: 'contain' }}
      color={color}
    />
  );
}

/** The field has no border, so the web build draws no focus outline around it either. */
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

/** The input row: the text field, the emoji key and the send-or-add key. */
const InputRow = observer(function InputRow({ composer }: { composer: ImComposerModel }) {
  const { host } = composer;
  // The field is controlled by this object. On a change `text.text` still holds the previous text,
  // which `limitGraphemes` needs to tell the insertion from what stood around it, so the limit
  // must be applied before `onUserEdit`. With 1000 characters in the field, one more key gives
  // back the previous text. While no selection is set, the cursor is placed at the end.
  const text = host.editingController;
  const emojiOpen = host.bWidgetType === BottomPanel.emoji;
  return (
    <View style={styles.inputRow}>
      <AppTextInput
        ref={host.focusNode.ref}
        testID="im-input"
        style={[styles.input, Platform.OS === 'web' ? NO_OUTLINE : undefined]}
        value={text.text}
        selection={text.selection ?? { start: text.text.length, end: text.text.length }}
        multiline
        underlineColorAndroid="transparent"
        onChangeText={(next) =>
          text.onUserEdit(limitGraphemes(next, text.text, COMPOSER_MAX_CHARACTERS))
        }
        onSelectionChange={(event) => text.onUserSelection(event.nativeEvent.selection)}
        onFocus={() => {
          // The focus node learns of the focus first; `onInputFocus` then closes an open panel, so
          // that keyboard and panel do not share the space below the row.
          host.focusNode.onFocus();
          composer.onInputFocus();
        }}
        onBlur={() => host.focusNode.onBlur()}
      />
      <View style={{ width: w(10) }} />
      <Tap
        testID="im-emoji-key"
        accessibilityLabel={emojiOpen ? 'keyboard' : 'emoji'}
        onPress={() => void composer.rightIconClick(BottomPanel.emoji)}
      >
        <Icon
          path={emojiOpen ? ComposerAsset.keyboard : ComposerAsset.face}
          size={w(25)}
          color={GREY}
        />
      </Tap>
      <View style={{ width: w(5) }} />
      {host.isShowSend ? (
        <Tap
          testID="im-send-key"
          accessibilityLabel="send"
          style={styles.sendKey}
          onPress={() => composer.sendText()}
        >
          <Icon path={ComposerAsset.send} size={w(25)} color={BLUE} />
        </Tap>
      ) : (
        <Tap
          testID="im-add-key"
          accessibilityLabel="more"
          style={styles.sendKey}
          onPress={() => void composer.rightIconClick(BottomPanel.more)}
        >
          <Icon path={ComposerAsset.add} size={w(25)} color={BLUE} />
        </Tap>
      )}
    </View>
  );
});

/** The emoji grid with the delete key over its lower right corner. */
function EmojiPanel({ composer }: { composer: ImComposerModel }): ReactElement {
  // Six cells fill the width: if `sw(1)` is 360, a cell is 60 wide and high. In a list with
  // columns `initialNumToRender` counts rows, so the division by `COLUMNS` draws the whole grid at
  // once: 129 emoji need 22 rows. The emoji itself is the key, so the list must not hold one
  // twice.
  const cell = sw(1) / COLUMNS;
  return (
    <View style={styles.fill} testID="im-emoji-panel">
      <FlatList
        data={composer.host.emojiList}
        numColumns={COLUMNS}
        initialNumToRender={Math.ceil(composer.host.emojiList.length / COLUMNS)}
        keyExtractor={(emoji) => emoji}
        {...WYRNoScrollBehavior}
        renderItem={({ item }) => (
          <Pressable
            testID={`emoji-${item}`}
            style={[styles.center, { width: cell, height: cell }]}
            onPress={() => composer.addEmoji(item)}
          >
            <AppText style={styles.emoji}>{item}</AppText>
          </Pressable>
        )}
      />
      <Pressable
        testID="im-emoji-delete"
        accessibilityLabel="delete"
        style={[styles.center, styles.deleteKey, { width: sw(0.16), height: sw(0.16) }]}
        onPress={() => composer.deleteEmoji()}
      >
        <Icon path={ComposerAsset.delete} size={sw(0.08)} color={ColorsTable.c545B66} />
      </Pressable>
    </View>
  );
}

/**
 * One tile with its label, taking an equal share of the row's width through `flex: 1`.
 */
function MoreEntry(props: { path: string; label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.moreColumn}>
      {/* The label belongs to its tile's tap area. */}
      <Tap testID={props.testID} style={styles.center} onPress={props.onPress}>
        <View style={[styles.center, styles.moreButton]}>
          <Icon path={props.path} size={w(30)} color={BLUE} />
        </View>
        <AppText style={styles.moreLabel}>{props.label}</AppText>
      </Tap>
    </View>
  );
}

/** The "more" panel: picture and file, in the first two of four columns. */
function MorePanel({ composer }: { composer: ImComposerModel }): ReactElement {
  // The two empty columns at the end hold their quarter of the width; without them the two entries
  // would spread over half the row each.
  return (
    <View style={styles.fill} testID="im-more-panel">
      <View style={styles.moreRow}>
        <MoreEntry
          testID="im-pick-image"
          path={ComposerAsset.image}
          label={t('album')}
          onPress={() => composer.selectImage()}
        />
        <MoreEntry
          testID="im-pick-file"
          path={ComposerAsset.file}
          label={t('file')}
          onPress={() => void composer.selectFile()}
        />
        <View style={styles.moreColumn} />
        <View style={styles.moreColumn} />
      </View>
    </View>
  );
}

/** The bottom panel, sliding between closed and 0.3 of the screen height. */
const BottomPanelView = observer(function BottomPanelView({
  composer,
}: {
  composer: ImComposerModel;
}) {
  const kind = composer.host.bWidgetType;
  // The ref keeps one animated value across redraws, so a new movement starts from the height the
  // panel has now. The first value, 0, is a closed panel.
  const height = useRef(new Animated.Value(0)).current;
  // Runs when the kind of panel changes. Going from emoji to more keeps the same target, so the
  // panel stays up and swaps its content. The native driver cannot animate `height`, hence
  // `useNativeDriver: false`.
  useEffect(() => {
    Animated.timing(height, {
      toValue: kind === BottomPanel.none ? 0 : sh(0.3),
      duration: PANEL_MS,
      useNativeDriver: false,
    }).start();
  }, [kind, height]);
  // On closing, `kind` is already none, so the content goes at once and an empty background slides
  // shut. While opening, `overflow: 'hidden'` in the panel style clips content taller than the
  // current height.
  return (
    <Animated.View style={[styles.panel, { height }]}>
      {kind === BottomPanel.emoji ? <EmojiPanel composer={composer} /> : null}
      {kind === BottomPanel.more ? <MorePanel composer={composer} /> : null}
    </Animated.View>
  );
});

/** The composer under the conversation's list: the input row and its bottom panel. */
export function ImComposer({ composer }: { composer: ImComposerModel }): ReactElement {
  // `accessible={false}` keeps the outer pressable from merging its children into one element for
  // screen readers, so the field and the keys can be reached singly.
  return (
    // The composer's own taps stay inside it: they never reach the page's tap that takes the
    // focus away (on the web that tap would hear the text field's own clicks).
    <Pressable testID="im-composer" accessible={false}>
      <InputRow composer={composer} />
      <BottomPanelView composer={composer} />
    </Pressable>
  );
}

/**
 * The row grows with a multiline text from `w(50)` up to `w(150)`. `sendKey` is shared by the send
 * and the add key, so the field keeps its width when one replaces the other.
 */
const styles = StyleSheet.create({
  inputRow: {
    minHeight: w(50),
    maxHeight: w(150),
    backgroundColor: argb(ColorsTable.white),
    paddingHorizontal: w(15),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    fontSize: 16,
    lineHeight: 24,
    maxHeight: w(150),
    paddingVertical: w(8),
    color: argb(ColorsTable.black),
  },
  sendKey: { width: w(30), alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: PANEL_BACKGROUND, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 20, color: argb(ColorsTable.black) },
  deleteKey: { position: 'absolute', right: 0, bottom: 0, backgroundColor: PANEL_BACKGROUND },
  moreRow: { flexDirection: 'row', height: '50%', alignItems: 'center' },
  moreColumn: { flex: 1, alignItems: 'center' },
  moreButton: {
    width: w(50),
    height: w(50),
    borderRadius: 8,
    backgroundColor: argb(ColorsTable.white),
  },
  moreLabel: { fontSize: 12, marginTop: w(10), color: argb(ColorsTable.c545B66) },
});
