/** Each desk's own colour: purple for the laboratory, deep orange for radiology. */
export const deskColors = {
  laboratory: '#9C27B0',
  radiology: '#FF5722',
} as const;
