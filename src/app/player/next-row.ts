/**
 * The playlist position to play after the current video: the row after the current one, the
 * first row after the last one, and the first row when the current video is not in the list.
 * When the current id appears more than once, the last occurrence that is not the last row wins.
 * Call it only for a playlist with rows.
 */
export function nextRowIndex(rows: readonly { id: number }[], currentId: number | undefined): number {
  let next = 0;
  rows.forEach((row, index) => {
    if (row.id === currentId && index < rows.length - 1) next = index + 1;
  });
  return next;
}

/** The row to play after the current video; none in an empty playlist. */
export function nextRow<Row extends { id: number }>(
  rows: readonly Row[],
  currentId: number | undefined,
): Row | undefined {
  return rows[nextRowIndex(rows, currentId)];
}
