/** The app's named colours; each name is the colour's RGB hex, all fully opaque. */
export const ColorsUtil = {
  /** Main text. */
  color_333333: '#333333',
  color_666666: '#666666',
  color_999999: '#999999',
  color_8A8A8A: '#8A8A8A',
  color_C0C0C0: '#C0C0C0',
  /** Divider lines. */
  color_E6E6E6: '#E6E6E6',
  color_F2F1F6: '#F2F1F6',
  /** The selected tab and the blue app bars. */
  color_3377FF: '#3377FF',
  color_008FFF: '#008FFF',
  color_1899FF: '#1899FF',
  color_FF6718: '#FF6718',
} as const;

export type NamedColor = (typeof ColorsUtil)[keyof typeof ColorsUtil];
