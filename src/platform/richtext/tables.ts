// Tables of the back end's texts (fees, bank limits) come as bare markup: each gets a box that scrolls
// sideways when it is wider than the phone, and its columns of figures are marked to sit at the right.

/** An amount, a count or a rate as the texts write them: "20,000", "0.60%", "1.00 元", "¥399.00". */
const FIGURE = /^[-+−]?\s*[¥￥]?\s*\d[\d,]*(\.\d+)?\s*(%|‰|元|万元|万|笔|次|天)?$/;

const TABLE_BOX = 'lf-richtext__table';
const FIGURE_ATTR = 'data-figure';

const isFigure = (cell: Element) => FIGURE.test((cell.textContent ?? '').trim());
const isFilled = (cell: Element) => (cell.textContent ?? '').trim() !== '';

/** Marks the figure columns of `table`: every filled data cell a figure, its heading as well. */
function markFigures(table: HTMLTableElement) {
  const grid = Array.from(table.rows, (row) => Array.from(row.cells));
  // Merged cells shift the columns: each data cell then stands for itself.
  if (grid.some((cells) => cells.some((c) => c.colSpan > 1 || c.rowSpan > 1))) {
    for (const cells of grid)
      for (const c of cells) if (c.tagName === 'TD' && isFilled(c) && isFigure(c)) c.setAttribute(FIGURE_ATTR, '');
    return;
  }
  const width = Math.max(0, ...grid.map((cells) => cells.length));
  for (let col = 0; col < width; col++) {
    const data = grid.map((cells) => cells[col]).filter((c) => c?.tagName === 'TD' && isFilled(c));
    if (data.length === 0 || !data.every(isFigure)) continue;
    for (const cells of grid) cells[col]?.setAttribute(FIGURE_ATTR, '');
  }
}

/** Boxes and marks every table under `root` (sanitised markup, before it is serialised). */
export function dressTables(root: ParentNode): void {
  for (const table of Array.from(root.querySelectorAll('table'))) {
    markFigures(table);
    const box = table.ownerDocument.createElement('div');
    box.className = TABLE_BOX;
    table.replaceWith(box);
    box.append(table);
  }
}
