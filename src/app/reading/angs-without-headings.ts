/** Angs on which no scripture line is styled as a shabad heading. */
export const excludedHeadings: readonly number[] = [
  72, 82, 134, 135, 341, 342, 441, 442, 443, 839, 840, 918, 919, 920, 921, 922, 930, 931, 932, 933, 934, 935, 936, 937, 938, 1046, 1065,
  1362, 1411, 1414, 1415, 1416, 1417, 1418, 1419, 1420,
];
