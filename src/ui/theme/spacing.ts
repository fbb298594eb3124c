/**
 * The spacing scale: margins, paddings and gaps come from these steps, so a screen's rhythm reads as a few
 * names rather than loose numbers.
 */
export const Spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpacingStep = keyof typeof Spacing;
