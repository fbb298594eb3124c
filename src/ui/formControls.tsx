import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { KEEP_FOCUS_ON_PRESS, TEXT_INPUT_PLATFORM_STYLE } from '@/platform/textInputStyle';
import { fontFamily, Palette, Shapes, withOpacity } from '@/ui/theme/palette';

import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';

/*
 * The app's buttons and text field, drawn with the measures of the theme: they carry no dependency on
 * react-native-paper, so the login screen can use them from the first script, and every page uses the same
 * ones.
 */

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  /** Disables the button, shows a white spinner instead of the label and shrinks it to 98 %. */
  loading?: boolean;
  disabled?: boolean;
  /** Spoken name; the label when absent. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Background; the orange accent when absent. */
  color?: string;
}

/** The filled main button: orange, white text 16 semi-bold, full width, at least 52 high, radius 14. */
export function FilledButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
  color = Palette.accent,
}: FilledButtonProps) {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: loading ? 0.98 : 1,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [loading, scale]);
  const inactive = disabled || loading;
  return (
    <Animated.View style={[styles.filledOuter, { transform: [{ scale }] }, style]}>
      <Pressable
        onPress={onPress}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: inactive, busy: loading }}
        style={({ pressed }) => [
          styles.filled,
          { backgroundColor: color },
          inactive && !loading && styles.filledDisabled,
          pressed && styles.pressed,
        ]}
      >
        {loading ? (
          <ActivityIndicator color={Palette.white} size="small" />
        ) : (
          <Text style={styles.filledLabel}>{label}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

export interface AppTextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Text colour; the orange accent when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** A text before the orange label, in the muted grey ("¿No tienes cuenta? " + "Crear una cuenta"). */
  lead?: string;
}

/** The text button: orange semi-bold text, no background. */
export function AppTextButton({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  color = Palette.accent,
  style,
  lead,
}: AppTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (lead ? `${lead}${label}` : label)}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.textButton,
        pressed && styles.pressed,
        disabled && styles.dimmed,
        style,
      ]}
    >
      <Text style={styles.textButtonLabel}>
        {lead ? <Text style={styles.textButtonLead}>{lead}</Text> : null}
        <Text style={{ color }}>{label}</Text>
      </Text>
    </Pressable>
  );
}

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
  const float = useAnimatedValue(floated ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [float, floated]);

  const borderColor = error ? Palette.danger : focused ? Palette.accent : Shapes.hairline;
  const borderWidth = error ? 1.5 : focused ? 2 : 1;
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput, []);
  return (
    // The whole box is the field's tap target: a tap on its padding, its label or its hint focuses the
    // input, and a tap on a focused field keeps the focus. (The leading and trailing controls keep their own
    // taps.) The box itself is not a control of its own for assistive technology; the input is.
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
      {...KEEP_FOCUS_ON_PRESS}
      style={[
        styles.field,
        {
          borderColor,
          borderWidth,
          paddingHorizontal: 16 - borderWidth + 1,
          paddingVertical: 10 - borderWidth + 1,
        },
        multiline && styles.fieldMultiline,
        style,
      ]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.inputColumn}>
        {/* The label lies over the input but lets every tap through to it. */}
        <View pointerEvents="none" style={styles.labelLayer}>
          <Animated.Text
            numberOfLines={1}
            aria-hidden
            importantForAccessibility="no"
            style={[
              styles.label,
              {
                fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
                lineHeight: float.interpolate({ inputRange: [0, 1], outputRange: [22, 16] }),
                transform: [{ translateY: float.interpolate({ inputRange: [0, 1], outputRange: [13, 0] }) }],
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
          style={[styles.input, TEXT_INPUT_PLATFORM_STYLE, multiline && styles.inputMultiline]}
          {...inputProps}
        />
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

/** A round icon-only button (for example the eye of a password field). */
export function IconPressable({
  accessibilityLabel,
  onPress,
  children,
  style,
}: {
  accessibilityLabel: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filledOuter: { alignSelf: 'stretch' },
  filled: {
    minHeight: Shapes.buttonHeight,
    borderRadius: Shapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  filledDisabled: { opacity: 0.45 },
  filledLabel: { fontFamily, fontSize: 16, fontWeight: '600', color: Palette.white },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.45 },
  textButton: { minHeight: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontFamily, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  textButtonLead: { color: Palette.muted, fontWeight: '500' },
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
  label: { fontFamily, color: Palette.muted },
  input: {
    fontFamily,
    fontSize: 16,
    color: Palette.white,
    paddingTop: 16,
    paddingBottom: 0,
    paddingHorizontal: 0,
    margin: 0,
    minHeight: 40,
  },
  inputMultiline: { minHeight: 72, textAlignVertical: 'top' },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonPressed: { backgroundColor: withOpacity(Palette.white, 0.08) },
});
