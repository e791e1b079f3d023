/** An underlined "U": the icon set has no underline glyph. */
export const underlineIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M160 80v176a96 96 0 0 0 192 0V80' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='40'/>" +
  "<path d='M112 432h288' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='40'/></svg>";
