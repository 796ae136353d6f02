/**
 * Each desk's own colour: purple for the laboratory, deep orange for radiology. The deep orange
 * is the darkest shade of its family, as white text on the lighter shades cannot be read outdoors
 * (3.2:1 on #FF5722).
 */
export const deskColors = {
  laboratory: '#9C27B0',
  radiology: '#BF360C',
} as const;
