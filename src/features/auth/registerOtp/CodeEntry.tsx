import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { registerSideMargin } from '@/features/auth/RegisterFrame';
import { CodeDigit } from '@/features/auth/registerOtp/CodeDigit';
import { useFocused } from '@/ui/hooks/useFocused';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

/** Digits of a one-time code. */
export const CODE_LENGTH = 6;

/** Width of one code cell: the column's width shared by six, kept between 32 and 44. */
export function codeCellWidth(screenWidth: number): number {
  const share = (screenWidth - 2 * registerSideMargin(screenWidth)) / CODE_LENGTH;
  return Math.min(44, Math.max(32, share));
}

/**
 * The six-cell code entry: one hidden text field (numeric keyboard, action "done") under six boxes that
 * show its digits. The boxes of the filled digits and of the next one to type are outlined in orange, the
 * others in light grey; each new digit fades in over 150 ms.
 */
export function CodeEntry({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { width } = useWindowDimensions();
  const cellWidth = codeCellWidth(width);
  const input = useRef<TextInput>(null);
  const [focused, focusHandlers] = useFocused();
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      style={styles.codeRow}
      importantForAccessibility="no"
    >
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const digit = value[index];
        const typing =
          focused && index === Math.min(value.length, CODE_LENGTH - 1) && value.length < CODE_LENGTH;
        const outlined = digit !== undefined || typing;
        return (
          <View
            key={index}
            testID={`code-cell-${index}`}
            style={[
              styles.cell,
              { width: cellWidth, borderColor: outlined ? Colors.accent : Colors.lightBorder },
            ]}
          >
            {digit !== undefined ? <CodeDigit key={`${index}:${digit}`} digit={digit} /> : null}
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        {...focusHandlers}
        accessibilityLabel="Código de verificación"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        caretHidden
        selectionColor={Colors.transparent}
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  cell: {
    height: 52,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: Colors.lightGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: Colors.transparent,
    fontSize: FontSize.unseen,
  },
});
