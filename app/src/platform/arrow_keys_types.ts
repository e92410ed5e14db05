export interface ArrowKeyGroup {
  /** The role of the group's items: "tab" or "radio". */
  itemRole: 'tab' | 'radio';
  orientation: 'horizontal' | 'vertical' | 'both';
}
