/*
 * Asks the browser, over the DevTools protocol, for the accessibility tree it computed, and
 * reports unnamed controls and tables without headers as lines of text. The nodes come as a flat
 * list linked by ids, so a map by id is built first and the header search walks down through it.
 * An empty result means no fault was found. The protocol session exists in Chromium browsers and
 * is released at the end.
 */
import type { Page } from 'playwright-core';

/** Roles of the controls a customer operates: each must carry a name. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'listbox',
  'menuitem',
  'tab',
  'PopUpButton',
  'ToggleButton',
]);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  properties?: { name: string; value: AXValue }[];
  role?: AXValue;
  name?: AXValue;
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** What the browser's accessibility tree of the page lacks: controls without a name, tables without headers. */
export async function accessibilityTreeFaults(page: Page): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const roleOf = (node: AXNode) => String(node.role?.value ?? '');
    // Turns a node into a readable fault: its role, the opening tag of its element and the class
    // of the nearest classed ancestor. A text node is described by its parent element; without a
    // DOM node the role alone is given.
    const describe = async (node: AXNode) => {
      if (node.backendDOMNodeId === undefined) return roleOf(node);
      const { object } = (await client.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as {
        object: { objectId?: string };
      };
      if (!object.objectId) return roleOf(node);
      const { result } = (await client.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration:
          'function () { const e = this.nodeType === 1 ? this : this.parentElement; if (!e) return ""; const open = e.outerHTML.slice(0, e.outerHTML.indexOf(">") + 1); return `${open} in ${e.parentElement?.closest("[class]")?.className ?? ""}`; }',
        returnByValue: true,
      })) as { result: { value?: string } };
      return `${roleOf(node)} ${result.value ?? ''}`;
    };
    const hasHeaders = (node: AXNode): boolean =>
      (node.childIds ?? []).some((id) => {
        const child = byId.get(id);
        if (!child) return false;
        // An ignored child does not count as a header itself, yet the search goes on below it,
        // since a real header may sit inside an ignored wrapper.
        if (!child.ignored && (roleOf(child) === 'columnheader' || roleOf(child) === 'rowheader'))
          return true;
        // A nested table heads itself.
        return roleOf(child) !== 'table' && hasHeaders(child);
      });
    const faults: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = roleOf(node);
      // The kit draws a select's frame as a second combobox around its named input, never focused.
      const frameOnly =
        role === 'combobox' &&
        !node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
      // A name made of blanks counts as missing.
      if (CONTROL_ROLES.has(role) && !frameOnly && String(node.name?.value ?? '').trim() === '')
        faults.push(`no name: ${await describe(node)}`);
      if ((role === 'table' || role === 'grid') && !hasHeaders(node))
        faults.push(`no column headers: ${await describe(node)}`);
    }
    return faults;
  } finally {
    // Runs when a protocol call throws too, so a failed check leaves no session attached to the
    // page.
    await client.detach();
  }
}
