/** From this font scale on, layouts made for one line give their texts room to wrap. */
export const LARGE_FONT_SCALE = 1.5;
