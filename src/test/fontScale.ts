import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** What a screen test reads of a rendered node. */
type Node = Pick<TestInstance, 'type' | 'props' | 'parent' | 'children' | 'queryAll'>;

function textOf(node: Node): string {
  if (node.type === 'TextInput') return String(node.props.value || node.props.placeholder || node.props.accessibilityLabel || 'a text field');
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function fixedHeight(node: Node): number | null {
  const style = StyleSheet.flatten(node.props.style) as { height?: unknown; maxHeight?: unknown } | undefined;
  if (typeof style?.height === 'number') return style.height;
  if (typeof style?.maxHeight === 'number') return style.maxHeight;
  return null;
}

/** How tall the text's lines are at this font scale, where it says how many it may take (one otherwise). */
function linesHeight(node: Node, fontScale: number): number {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as { fontSize?: number; lineHeight?: number };
  const line = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
  const cap = typeof node.props.maxFontSizeMultiplier === 'number' && node.props.maxFontSizeMultiplier >= 1 ? node.props.maxFontSizeMultiplier : Infinity;
  const lines = typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0 ? node.props.numberOfLines : 1;
  return line * Math.min(fontScale, cap) * lines;
}

/** A vertical scroller lets what is taller than it scroll; a horizontal one does not. */
function scrollsVertically(node: Node): boolean {
  return node.type === 'RCTScrollView' && node.props.horizontal !== true;
}

/**
 * Texts and text fields that grow with the system font size yet sit in a box of
 * fixed height (their own or an ancestor's, up to the nearest vertical scroller)
 * too low for their lines at `fontScale`, so they are cut or spill over their
 * neighbours. A text that shrinks to fit its box (`adjustsFontSizeToFit`) or
 * keeps its size (`allowFontScaling={false}`, as icons do) is fine, and so is an
 * empty one. Each is named "text (in a box N high)".
 */
export function textsInFixedBoxes(root: Node, fontScale: number): string[] {
  const texts = root.queryAll((n) => (n.type === 'Text' && n.parent?.type !== 'Text') || n.type === 'TextInput', { includeSelf: true });
  const found: string[] = [];
  for (const text of texts) {
    if (text.props.allowFontScaling === false || text.props.adjustsFontSizeToFit === true || textOf(text) === '') continue;
    for (let box: Node | null = text; box != null && !scrollsVertically(box); box = box.parent) {
      const height = fixedHeight(box);
      if (height != null && linesHeight(text, fontScale) > height) {
        found.push(`${textOf(text)} (in a box ${height} high)`);
        break;
      }
    }
  }
  return found;
}
