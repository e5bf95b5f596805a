// What assistive technology gets from the page: Chromium's own accessibility
// tree (which leaves out inert and hidden content), and axe's rules.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxControl {
  role: string;
  name: string;
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'textbox', 'checkbox', 'switch', 'combobox', 'menuitem', 'Iframe']);

/** The controls a screen reader finds on the app's own document (frames' contents not included). */
export async function axControls(page: Page): Promise<AxControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((n) => !n.ignored && CONTROL_ROLES.has(n.role?.value ?? ''))
      .map((n) => ({ role: n.role!.value, name: n.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

/** axe's serious and critical findings on the page as it is now (college pages in frames are not the app's). */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
