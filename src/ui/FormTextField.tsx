import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import {
  KEEP_FOCUS_ON_PRESS,
  TEXT_FIELD_LABEL_MARK,
  TEXT_FIELD_MARK,
  TEXT_INPUT_PLATFORM_STYLE,
} from '@/platform/textInputStyle';
import { useAnimatedTarget } from '@/ui/hooks/useAnimatedTarget';
import { FLOATED_LABEL, Palette, Shapes, withOpacity } from '@/ui/theme/palette';
import { useTextTypedBeforeStart } from '@/platform/firstFrame';
import { FieldFont, FontSize } from '@/ui/theme/typography';

/*
 * The app's buttons and text field are drawn with the measures of the theme: they carry no dependency on
 * react-native-paper, so the login screen can use them from the first script, and every page uses the same
 * ones.
 */

export interface FormTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'accessibilityLabel' | 'aria-label'
> {
  /** The visible label; also the field's spoken name. */
  label: string;
  /** Hint shown in the empty field once it has the focus (muted grey at 70 %). */
  hint?: string;
  /** Shown in front of the text (an icon, the country prefix of the phone field). */
  leading?: ReactNode;
  /** Shown at the end of the field (the eye button of a password). */
  trailing?: ReactNode;
  /** Draws the error border (danger red, 1.5 wide). */
  error?: boolean;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The text field: filled with the surface colour, inner padding 16, an outline of radius 8 (white at 8 %,
 * width 1; orange and 2 wide while focused; danger red and 1.5 wide on error), the label in muted grey,
 * resting in the field while it is empty and moving above the text otherwise.
 */
export function FormTextField({
  label,
  hint,
  leading,
  trailing,
  error = false,
  inputRef,
  style,
  value,
  onFocus,
  onBlur,
  multiline,
  ...inputProps
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const floated = focused || (value ?? '').length > 0;
  const float = useAnimatedTarget(floated ? 1 : 0, {
    duration: 150,
    easing: Easing.out(Easing.quad),
    useNativeDriver: false,
  });

  // A label too long for one line wraps; the text below it and the field make room for it.
  const [labelHeight, setLabelHeight] = useState(0);
  const restingRoom = labelHeight + RESTING_LABEL_TOP;
  const floatedRoom = Math.max(16, labelHeight);

  const borderColor = error ? Palette.danger : focused ? Palette.accent : Shapes.hairline;
  const borderWidth = error ? 1.5 : focused ? 2 : 1;
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput, []);
  useTextTypedBeforeStart(input, value, inputProps.onChangeText);
  return (
    // The whole box is the field's tap target: a tap on its padding, its label or its hint focuses the
    // input, and a tap on a focused field keeps the focus. (The leading and trailing controls keep their own
    // taps.) The box itself is not a control of its own for assistive technology, nor a stop of Tab; the
    // input is. Focused from code (a dialog's focus moving in), it hands the focus to the input.
    <Pressable
      onPress={() => input.current?.focus()}
      onFocus={() => input.current?.focus()}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      {...KEEP_FOCUS_ON_PRESS}
      {...TEXT_FIELD_MARK}
      style={[
        styles.field,
        {
          borderColor,
          borderWidth,
          // The padding gives back what a thicker border takes, so the text does not move.
          paddingHorizontal: FIELD_PADDING.horizontal - (borderWidth - RESTING_BORDER),
          paddingVertical: FIELD_PADDING.vertical - (borderWidth - RESTING_BORDER),
        },
        multiline && styles.fieldMultiline,
        style,
      ]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={[styles.inputColumn, !floated && restingRoom > 40 && { minHeight: restingRoom }]}>
        {/* The label lies over the input but lets every tap through to it. */}
        <View pointerEvents="none" style={styles.labelLayer}>
          <Animated.Text
            onLayout={(e) => setLabelHeight(Math.ceil(e.nativeEvent.layout.height))}
            aria-hidden
            importantForAccessibility="no"
            {...TEXT_FIELD_LABEL_MARK}
            style={[
              styles.label,
              {
                fontSize: float.interpolate({
                  inputRange: [0, 1],
                  outputRange: [FontSize.field, FLOATED_LABEL.fontSize],
                }),
                lineHeight: float.interpolate({
                  inputRange: [0, 1],
                  outputRange: [22, FLOATED_LABEL.lineHeight],
                }),
                transform: [
                  {
                    translateY: float.interpolate({
                      inputRange: [0, 1],
                      outputRange: [RESTING_LABEL_TOP, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {label}
          </Animated.Text>
        </View>
        <TextInput
          ref={input}
          value={value}
          accessibilityLabel={label}
          placeholder={focused ? hint : undefined}
          placeholderTextColor={withOpacity(Palette.muted, 0.7)}
          selectionColor={Palette.accent}
          cursorColor={Palette.accent}
          multiline={multiline}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            TEXT_INPUT_PLATFORM_STYLE,
            multiline && styles.inputMultiline,
            floated && floatedRoom > 16 && { paddingTop: floatedRoom },
          ]}
          {...inputProps}
        />
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

/** The field's padding inside its resting border, and that border's width. */
const FIELD_PADDING = { horizontal: 16, vertical: 10 } as const;
const RESTING_BORDER = 1;
/** How far below the top the label rests while the field is empty. */
const RESTING_LABEL_TOP = 13;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: Shapes.fieldRadius,
    minHeight: 60,
  },
  fieldMultiline: { alignItems: 'flex-start' },
  leading: { marginRight: 12, justifyContent: 'center' },
  trailing: { marginLeft: 8, justifyContent: 'center' },
  inputColumn: { flex: 1, justifyContent: 'center', minHeight: 40 },
  labelLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  label: { ...FieldFont, color: Palette.muted },
  input: {
    ...FieldFont,
    fontSize: FontSize.field,
    color: Palette.white,
    paddingTop: 16,
    paddingBottom: 0,
    paddingHorizontal: 0,
    margin: 0,
    minHeight: 40,
  },
  inputMultiline: { minHeight: 72, textAlignVertical: 'top' },
});
