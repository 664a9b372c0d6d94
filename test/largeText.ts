import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

/**
 * The largest text size a parent can choose in the system's settings: iOS's largest
 * accessibility size draws body text about 3.1 times as large, Android's "200 %" twice.
 */
export const LARGEST_TEXT_SCALE = Platform.OS === 'ios' ? 3.1 : 2;

const DEFAULT_FONT_SIZE = 14;
const LINE = 1.2;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const hostType = (node: ReactTestInstance) => node.type as unknown as string;
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const padding = (style: Record<string, unknown>, side: 'Top' | 'Bottom') =>
  Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0) + Number(style.borderWidth ?? 0);

/**
 * The texts (and text fields) that would not fit the fixed-height box around them at the
 * largest system text size: each as "text: needs N, box M". A box that grows (no fixed height)
 * never clips.
 */
export function clippedAtLargestText(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const texts = root.findAll((n) => isHost(n) && (hostType(n) === 'Text' || hostType(n) === 'TextInput'));
  for (const text of texts) {
    // text nested in text is drawn by its outer text
    if (text.parent && hasTextAncestor(text)) continue;
    // a text that does not grow with the system's size (the icons) is as it always was
    if (text.props.allowFontScaling === false) continue;
    const style = flat(text) as TextStyle & Record<string, unknown>;
    const scale = Math.min(LARGEST_TEXT_SCALE, text.props.maxFontSizeMultiplier ?? Infinity) || LARGEST_TEXT_SCALE;
    const needs = (style.lineHeight ?? (style.fontSize ?? DEFAULT_FONT_SIZE) * LINE) * scale;
    const box = fixedBox(text);
    if (!box) continue;
    const room = box.height - padding(box.style, 'Top') - padding(box.style, 'Bottom');
    if (needs > room + 0.5) {
      const shown = hostType(text) === 'TextInput' ? `field ${text.props['aria-label']}` : textOf(text);
      found.push(`${shown}: needs ${Math.round(needs)}, box ${Math.round(room)}`);
    }
  }
  return found;
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (isHost(up) && hostType(up) === 'Text') return true;
  return false;
}

/** The nearest box (itself, or a host view above it) whose height is fixed. */
function fixedBox(node: ReactTestInstance) {
  for (let up: ReactTestInstance | null = node; up; up = up.parent) {
    if (!isHost(up)) continue;
    const style = flat(up) as Record<string, unknown>;
    if (typeof style.height === 'number' && style.minHeight === undefined) return { height: style.height, style };
    // a box sized by its content, or by its parent's flex, grows with the text
    if (up !== node && (hostType(up) === 'View' || hostType(up) === 'RCTScrollView')) {
      if (style.flex !== undefined || style.flexGrow !== undefined) return null;
    }
  }
  return null;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}
