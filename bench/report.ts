/**
 * Turns measured figures into an aligned plain-text table. A benchmark calls rowsFor once per
 * section and uses the function it gets back to make rows; renderTable then formats the values,
 * judges them against their aims and pads the columns. The unit decides both the decimals and the
 * suffix, and an aim is written in the same unit as its value. A value that is not finite stands
 * for a figure that could not be measured.
 */
export type Unit = 'µs' | 'ms' | '×' | 'KB' | 'count';

/** One measured figure; `aim` is the most it may be, when it has one. */
export interface Row {
  section: string;
  label: string;
  value: number;
  unit: Unit;
  aim?: number;
  note?: string;
}

export type RowOf = (label: string, value: number, unit: Unit, aim?: number, note?: string) => Row;

export function rowsFor(section: string): RowOf {
  return (label, value, unit, aim, note) => ({ section, label, value, unit, aim, note });
}

/**
 * Keeps about three significant digits for times and sizes: 123.4 is written as 123, 12.34 as 12.3
 * and 1.234 as 1.23. Ratios have two decimals whatever their size.
 */
function digits(value: number, unit: Unit): number {
  if (unit === 'count') return 0;
  if (unit === '×') return 2;
  const size = Math.abs(value);
  return size >= 100 ? 0 : size >= 10 ? 1 : 2;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  const text = value.toFixed(digits(value, unit));
  return unit === 'count' ? text : unit === '×' ? `${text}×` : `${text} ${unit}`;
}

/**
 * Compares the unrounded value, so a ratio of 3.004 with an aim of 3 prints as 3.00× and still
 * counts as OVER. A value equal to its aim is ok.
 */
function verdict(row: Row): string {
  if (row.aim === undefined) return '';
  if (!Number.isFinite(row.value)) return 'n/a';
  return row.value <= row.aim ? 'ok' : 'OVER';
}

export function renderTable(rows: readonly Row[]): string {
  const head = ['section', 'figure', 'value', 'aim', '', 'note'];
  const body = rows.map((row) => [
    row.section,
    row.label,
    formatValue(row.value, row.unit),
    row.aim === undefined ? '' : `≤ ${formatValue(row.aim, row.unit)}`,
    verdict(row),
    row.note ?? '',
  ]);
  // The headings take part in the widths, so an empty list of rows still gives a well-formed head.
  const widths = head.map((title, column) => Math.max(title.length, ...body.map((cells) => cells[column].length)));
  const line = (cells: readonly string[]) =>
    cells.map((cell, column) => (column === 2 || column === 3 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ').trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('  ');
  const out = [line(head), rule];
  let section = '';
  for (const [index, cells] of body.entries()) {
    // A blank line separates neighbouring sections. Rows of one section must stand together, or
    // the section is split into several blocks.
    if (rows[index].section !== section && section !== '') out.push('');
    section = rows[index].section;
    out.push(line(cells));
  }
  return out.join('\n');
}
