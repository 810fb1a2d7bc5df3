/**
 * The one helper for a layer drawn above the page (a dialog, a sheet, a menu):
 * while it is open the focus moves into it, Tab and Shift+Tab stay inside it,
 * Escape closes it (when it may be closed), and closing puts the focus back on
 * the control that opened it. Layers stack: the newest holds the keys.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { focus } from '@/platform/focus';
import { keyboard } from '@/platform/keyboard';

interface Layer {
  /** Undefined: Escape is swallowed but closes nothing (a progress the app closes itself). */
  readonly escape: (() => void) | undefined;
}

const layers: Layer[] = [];
let stopKeys: (() => void) | null = null;

function onKey(e: { key: string; preventDefault(): void }) {
  const top = layers[layers.length - 1];
  if (e.key !== 'Escape' || top == null) return;
  e.preventDefault();
  top.escape?.();
}

function push(layer: Layer): () => void {
  layers.push(layer);
  stopKeys ??= keyboard().onKeyDown(onKey);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0 && stopKeys) {
      stopKeys();
      stopKeys = null;
    }
  };
}

export interface FocusLayerProps {
  /** False once the layer has been closed (it may still be drawn, animating away). */
  active: boolean;
  /** What Escape does; without it Escape closes nothing while this layer is on top. */
  onEscape?: () => void;
  /** The host view of the control that opened the layer, when the owner draws it anew on opening (a menu's button). */
  opener?: () => unknown;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'auto' | 'box-only';
  children: ReactNode;
}

export function FocusLayer({ active, onEscape, opener, style, pointerEvents, children }: FocusLayerProps) {
  const node = useRef<View>(null);
  // The latest handler, without taking the trap down and up again on every render.
  const escape = useRef(onEscape);
  const openerRef = useRef(opener);
  useEffect(() => {
    escape.current = onEscape;
    openerRef.current = opener;
  });
  const named = opener != null;
  const closable = onEscape != null;
  useEffect(() => {
    if (!active) return undefined;
    const drop = push({ escape: closable ? () => escape.current?.() : undefined });
    const release = focus().trap(node.current, named ? () => openerRef.current?.() : undefined);
    return () => {
      drop();
      release();
    };
  }, [active, closable, named]);
  return (
    <View ref={node} style={style} pointerEvents={pointerEvents} collapsable={false}>
      {children}
    </View>
  );
}
