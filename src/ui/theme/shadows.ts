import { Colors } from './colors';

/** The shadow of a control floating over the page (the floating buttons). */
export const FloatingShadow = {
  shadowColor: Colors.shadow,
  shadowOpacity: 0.35,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
  elevation: 6,
} as const;
