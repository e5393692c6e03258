import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of centred text whose line box is exactly the font size × 1.1,
 * with no extra leading above or below (the unread count of a tab badge).
 */
export function ExText({ data, style }: { data: string; style?: StyleProp<TextStyle> }) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <Text
      numberOfLines={1}
      style={[style, { lineHeight: fontSize * 1.1, textAlign: 'center', includeFontPadding: false, textAlignVertical: 'center' }]}
    >
      {data}
    </Text>
  );
}
