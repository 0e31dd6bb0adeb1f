/** One choice of a filter popup. */
export interface PopupItem {
  /** Handed back when the item is chosen; compared exactly with the selected key. */
  readonly key: unknown;
  /** The label shown. */
  readonly value: string;
}
