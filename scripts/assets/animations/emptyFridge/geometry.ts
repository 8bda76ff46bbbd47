// Where the fridge stands in the 200 by 200 frame: its body, and the inside that the open door shows.

export const hingeX = 86;
export const top = 34;
export const width = 84;
export const height = 136;

const left = hingeX + 5;
const right = hingeX + width - 9;
const insideTop = top + 7;
const bottom = top + height - 8;

export const inside = {
  left,
  right,
  top: insideTop,
  bottom,
  width: right - left,
  midX: (left + right) / 2,
  midY: (insideTop + bottom) / 2,
};
