// What the intelligence area's controllers need from features beside it; built at the root.

export interface IntelDeps {
  /** Opens the plan matter detail of the task area. */
  openMatterDetail(id: string): void;
}
