import { Colors } from './colors';
import { fontFamily } from './palette';

/** The type scale: every text size of the app, named by what it sets. */
export const FontSize = {
  /** Dates, hints, pills, small labels. */
  caption: 12,
  /** Notices and secondary lines. */
  small: 13,
  body: 14,
  /** List rows' titles and lead texts. */
  item: 15,
  /** Field values, button labels, menu rows. */
  field: 16,
  /** The account's name. */
  name: 17,
  /** Section headings. */
  heading: 18,
  /** Page bars' and sheets' titles, code digits. */
  bar: 20,
  title: 22,
  /** A country's flag in the phone field's list. */
  flag: 24,
  /** A tab page's title (the history). */
  tabTitle: 24,
  /** The account page's title. */
  pageTitle: 26,
  /** The registration steps' titles; the login's title on a short window. */
  stepTitle: 28,
  headline: 32,
  /** The gender choices' emoji. */
  emoji: 34,
  /** The wallet's balance. */
  amount: 36,
  /** A field that is there only to be typed into, drawn by others (the code entry's cells). */
  unseen: 1,
} as const;

/** The app's font where no `Text` draws: what is typed into a field, an animated label. */
export const FieldFont = { fontFamily } as const;

/**
 * The text variants of `Text`. Each holds only what its texts share: a variant without a line height leaves
 * the font's own, as the texts it stands for always had.
 */
export const TextVariants = {
  headline: {
    fontFamily,
    fontSize: FontSize.headline,
    lineHeight: 40,
    fontWeight: '700',
    color: Colors.text,
  },
  title: { fontFamily, fontSize: FontSize.title, lineHeight: 28, fontWeight: '700', color: Colors.text },
  heading: { fontFamily, fontSize: FontSize.heading, fontWeight: '700', color: Colors.text },
  body: { fontFamily, fontSize: FontSize.body, color: Colors.text },
  label: { fontFamily, fontSize: FontSize.body, fontWeight: '600', color: Colors.text },
  caption: { fontFamily, fontSize: FontSize.caption, color: Colors.textMuted },
  amount: { fontFamily, fontSize: FontSize.amount, lineHeight: 44, fontWeight: '700', color: Colors.text },
  /** An emoji or a flag: the platform's own font and colour, nothing of the app's. */
  emoji: {},
} as const;

export type TextVariant = keyof typeof TextVariants;
