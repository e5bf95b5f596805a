// What assistive technology gets from the page: Chromium's own accessibility
// tree (which leaves out inert and hidden content), and axe's rules.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxNode {
  role: string;
  name: string;
  /** The data-testid of the closest container asked for (see axTree), if the node lies in one. */
  within?: string;
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'textbox', 'checkbox', 'switch', 'combobox', 'menuitem', 'Iframe']);

type CdpNode = {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
};

/**
 * Every node a screen reader finds on the app's own document (frames' contents not included), each marked
 * with the container of `withinTestIds` it lies in.
 */
export async function axTree(page: Page, withinTestIds: string[] = []): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const containers = new Map<number, string>();
    if (withinTestIds.length > 0) {
      const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
      for (const id of withinTestIds) {
        const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-testid="${id}"]` })) as {
          nodeId: number;
        };
        if (!nodeId) continue;
        const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
        containers.set(node.backendNodeId, id);
      }
    }
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const within = (n: CdpNode): string | undefined => {
      for (let cur: CdpNode | undefined = n; cur; cur = cur.parentId ? byId.get(cur.parentId) : undefined) {
        const c = cur.backendDOMNodeId !== undefined ? containers.get(cur.backendDOMNodeId) : undefined;
        if (c) return c;
      }
      return undefined;
    };
    return nodes
      .filter((n) => !n.ignored && n.role?.value)
      .map((n) => ({ role: n.role!.value, name: n.name?.value ?? '', within: within(n) }));
  } finally {
    await cdp.detach();
  }
}

/** The controls (buttons, links, tabs, fields, frames) among `nodes`. */
export const controls = (nodes: AxNode[]) => nodes.filter((n) => CONTROL_ROLES.has(n.role));

/** The controls a screen reader finds on the app's own document. */
export async function axControls(page: Page): Promise<AxNode[]> {
  return controls(await axTree(page));
}

/** axe's serious and critical findings on the page as it is now (college pages in frames are not the app's). */
export async function seriousViolations(page: Page, opts: { skipRules?: string[] } = {}): Promise<string[]> {
  let axe = new AxeBuilder({ page }).exclude('iframe');
  if (opts.skipRules?.length) axe = axe.disableRules(opts.skipRules);
  const result = await axe.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
