import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** What a control is known by in a failure: its label, else its text. */
function adOf(element: ReactTestInstance): string {
  const label: unknown = element.props.accessibilityLabel;
  if (typeof label === 'string' && label !== '') return label;
  const metinler = element.findAll((node) => typeof node.props.children === 'string').map((node) => node.props.children as string);
  return metinler.join(' ') || String(element.type);
}

function olcu(deger: ViewStyle['minHeight']): number {
  return typeof deger === 'number' ? deger : 0;
}

/**
 * The controls whose own style does not make them at least 44 × 44. Nothing is laid out under
 * jest, so the least size the style gives is what is judged; in the browser hitSlop widens
 * nothing, so the style is what a finger gets.
 */
export function kucukDenetimler(elements: readonly ReactTestInstance[]): string[] {
  return elements
    .filter((element) => {
      const style = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
      const yukseklik = Math.max(olcu(style.minHeight), olcu(style.height));
      const genislik = Math.max(olcu(style.minWidth), olcu(style.width));
      return yukseklik < 44 || genislik < 44;
    })
    .map(adOf);
}
