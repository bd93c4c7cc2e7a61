/** The click handler of a control inside a tappable row: the control's action runs, the row's own does not. */
export function insideRow(action: () => void): (event: { stopPropagation(): void }) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}
