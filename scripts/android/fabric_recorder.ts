// Fabric's UI manager as React's renderer calls it, keeping the tree each root was last given,
// so that a check can read what a surface shows.

export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly ShadowNode[];
}

export interface FabricRecorder {
  readonly uiManager: Record<string, unknown>;
  /** The nodes at the top of each committed root, by root tag. */
  readonly roots: Map<number, readonly ShadowNode[]>;
}

const EVENT_PRIORITY = { discrete: 2, continuous: 8, default: 32, idle: 536870912 };

/** Every node in the tree, depth first. */
export function* allNodes(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const node of nodes) {
    yield node;
    yield* allNodes(node.children);
  }
}

/** The texts a tree shows, in order: what a raw text node holds. */
export function shownTexts(nodes: readonly ShadowNode[]): string[] {
  return [...allNodes(nodes)].filter((node) => node.viewName === 'RCTRawText').map((node) => String(node.props.text ?? ''));
}

export function createFabricRecorder(): FabricRecorder {
  const roots = new Map<number, readonly ShadowNode[]>();
  const withProps = (node: ShadowNode, props: Record<string, unknown>): ShadowNode => ({ ...node, props: { ...node.props, ...props } });
  const uiManager: Record<string, unknown> = {
    createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>): ShadowNode => ({
      tag,
      viewName,
      props: props ?? {},
      children: [],
    }),
    cloneNodeWithNewChildren: (node: ShadowNode): ShadowNode => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => withProps(node, props),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => ({ ...withProps(node, props), children: [] }),
    // The renderer builds a node's children before it hands the node on, so appending in place is safe.
    appendChild: (parent: { children: ShadowNode[] }, child: ShadowNode) => {
      parent.children.push(child);
    },
    createChildSet: (): ShadowNode[] => [],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: ShadowNode[]) => {
      roots.set(rootTag, set);
    },
    registerEventHandler: () => undefined,
    setIsJSResponder: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    findNodeAtPoint: () => undefined,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DiscreteEventPriority: EVENT_PRIORITY.discrete,
    unstable_ContinuousEventPriority: EVENT_PRIORITY.continuous,
    unstable_IdleEventPriority: EVENT_PRIORITY.idle,
    unstable_DefaultEventPriority: EVENT_PRIORITY.default,
    unstable_getCurrentEventPriority: () => EVENT_PRIORITY.default,
  };
  return { uiManager, roots };
}
