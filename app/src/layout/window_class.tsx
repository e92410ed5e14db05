import { createContext, type ReactNode, useContext, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { type WidthClass, widthClassOf } from './width_class';

/** The width class of `width`, kept across the boundary's hysteresis from one redraw to the next. */
function useKeptWidthClass(width: number): WidthClass {
  const [kept, setKept] = useState(() => widthClassOf(width));
  const current = widthClassOf(width, kept);
  // Remembered for the next width, as React allows a state to follow what it was drawn with.
  if (current !== kept) setKept(current);
  return current;
}

export interface WindowShape {
  /** The window's own class. */
  widthClass: WidthClass;
  /** Wider than tall: a phone turned, a desktop window. */
  landscape: boolean;
}

const WindowContext = createContext<WindowShape | undefined>(undefined);
const PaneContext = createContext<WidthClass | undefined>(undefined);

/** At the root: one width class of the window for every screen, so all of them change at the same width. */
export function WindowClassProvider({ children }: { children: ReactNode }) {
  const shape = useOwnWindowShape();
  return <WindowContext.Provider value={shape}>{children}</WindowContext.Provider>;
}

function useOwnWindowShape(): WindowShape {
  const { width, height } = useWindowDimensions();
  return { widthClass: useKeptWidthClass(width), landscape: width > height };
}

/** The window's shape: the root's, or the window's own where a view is drawn outside the root (a test). */
export function useWindowShape(): WindowShape {
  const own = useOwnWindowShape();
  return useContext(WindowContext) ?? own;
}

/** A pane of a split screen hands its own width down: the views in it take their class from the pane. */
export function PaneWidth({ width, children }: { width: number; children: ReactNode }) {
  return <PaneContext.Provider value={useKeptWidthClass(width)}>{children}</PaneContext.Provider>;
}

/** The class a view decides its layout by: its pane's, else the window's. */
export function useWidthClass(): WidthClass {
  const window = useWindowShape();
  return useContext(PaneContext) ?? window.widthClass;
}
