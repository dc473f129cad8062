import Ionicons from './Ionicons';

/**
 * The tick beside the label of a chosen chip, tab or row, so that a choice shows by more than its
 * colour. Screen readers skip it: the control's selected or checked state already says it.
 */
export function SelectionMark({ color }: { color: string }) {
  return (
    <Ionicons
      name="checkmark"
      size={16}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
