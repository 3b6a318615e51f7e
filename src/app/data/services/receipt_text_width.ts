// Advance widths of the printable ASCII characters (space to "~") in the writer's default font,
// Roboto Regular, in 1/2048 em. The receipt measures its texts with them to decide, before the
// writer lays them out, which rows still fit the roll at its type: the writer would otherwise wrap
// an amount inside its digits.
const ADVANCE = [
  508, 528, 656, 1261, 1151, 1500, 1274, 358, 701, 713, 882, 1162, 403, 566, 540, 845, 1151, 1151, 1151, 1151,
  1151, 1151, 1151, 1151, 1151, 1151, 496, 433, 1041, 1124, 1071, 968, 1839, 1336, 1276, 1333, 1344, 1164,
  1132, 1395, 1461, 557, 1130, 1285, 1103, 1788, 1461, 1409, 1292, 1409, 1262, 1216, 1222, 1328, 1304, 1817,
  1284, 1230, 1227, 543, 841, 543, 856, 924, 633, 1114, 1150, 1072, 1155, 1086, 712, 1150, 1128, 498, 490,
  1038, 498, 1796, 1131, 1168, 1150, 1164, 694, 1057, 670, 1129, 992, 1539, 1016, 969, 1016, 693, 500, 693,
  1393,
];
const UNITS_PER_EM = 2048;
/** Other characters count as wide as the widest capital, so that a guess errs towards room. */
const OTHER = 1839;

/** The width of one line of `text` at `fontSize`, in the unit the size is given in. */
export function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    units += code >= 32 && code < 127 ? ADVANCE[code - 32] : OTHER;
  }
  return (units / UNITS_PER_EM) * fontSize;
}
