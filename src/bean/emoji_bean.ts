/**
 * The emoji of the composer's panel, in the order the grid shows them: each one code point,
 * without a variation selector.
 */
export class EmojiBean {
  readonly list: readonly string[] = Array.from(
    '😃😀😊☺😉😍😘😚😜😝😳😁😔😌😒😟😞😣😢😂😭😪😰😅😓😫😩😨😱😡😤😖😆😋😷😎😴😵😲😈👿😯😬😕😶😇😏😑🙈🙉🙊👽💩💔🔥💢💤🚫⭐⚡🌙☀⛅☁❄☔⛄👍👎🤝👌✊👊✌✋🙏☝👏💪👪👫👼🐴🐶🐷👻🌹🌻🌲🎄🎁🎉💰🎂🍖🍚🍦🍫🍉🍷🍻☕🏀⚽🏂🎤🎵🎲🀄👑💄💋💍📚🎓✏🏡🚿💡📞📢🕖⏰⏳💣🔫💊🚀🌏',
  );
}
