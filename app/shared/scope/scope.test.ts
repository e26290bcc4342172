/*
 * Checks the scope tree on small hand-built trees: how members are read, hidden and shared along
 * the prototype chain, and how events travel down it. The later cases record listener calls in
 * arrays, so that the order and number of calls are checked as well as the fact of them. Each test
 * builds its own root, so no listener or member carries over.
 */
import { describe, expect, it } from 'vitest';
import { effect } from 'vue';
import { createChildScope, createRootScope } from './scope';

describe('scope tree', () => {
  it('reads members through the chain and hides them on assignment', () => {
    const root = createRootScope();
    root.name = 'root';
    const child = createChildScope(root);
    const grandchild = createChildScope(child);
    expect(grandchild.name).toBe('root');
    child.name = 'child';
    expect(grandchild.name).toBe('child');
    expect(root.name).toBe('root');
    expect(Object.prototype.hasOwnProperty.call(child, 'name')).toBe(true);
  });

  it('shares records by reference so that changes in place reach every scope', () => {
    const root = createRootScope();
    root.wizard = { error: '' };
    const child = createChildScope(root);
    // Only wizard is looked up through the chain; the write lands in the shared record, so the
    // child gets no wizard of its own.
    child.wizard.error = 348;
    expect(root.wizard.error).toBe(348);
  });

  it('lets a setter defined on an ancestor change the ancestor, whoever calls it', () => {
    const root = createRootScope();
    root.count = 0;
    // The function names root rather than using this; with this, a call through the child would
    // create a count on the child.
    root.increment = () => {
      root.count += 1;
    };
    const child = createChildScope(root);
    child.increment();
    expect(root.count).toBe(1);
    expect(Object.prototype.hasOwnProperty.call(child, 'count')).toBe(false);
  });

  it('tracks reads through the chain reactively', () => {
    const root = createRootScope();
    root.title = 1;
    const child = createChildScope(root);
    const seen: unknown[] = [];
    effect(() => seen.push(child.title));
    root.title = 2;
    child.title = 3;
    // Once the child has its own title, the effect no longer reads the root's, so 4 is never seen.
    root.title = 4;
    expect(seen).toEqual([1, 2, 3]);
  });

  it('broadcasts depth first, parent before children, in creation order, synchronously', () => {
    const root = createRootScope();
    const a = createChildScope(root);
    const a1 = createChildScope(a);
    const b = createChildScope(root);
    const order: string[] = [];
    // Listeners are added in an order unlike the tree's, so the expected order can come only from
    // the tree.
    for (const [name, scope] of [
      ['b', b],
      ['a1', a1],
      ['root', root],
      ['a', a],
    ] as const) {
      scope.$on('ping', (data) => order.push(`${name}:${String(data)}`));
    }
    a.$broadcast('ping', 'x');
    order.push('after a');
    root.$broadcast('ping', 'y');
    expect(order).toEqual(['a:x', 'a1:x', 'after a', 'root:y', 'a:y', 'a1:y', 'b:y']);
  });

  it('removes a listener through the function $on returns, also from inside the listener', () => {
    const root = createRootScope();
    const calls: number[] = [];
    const off = root.$on('next', () => {
      calls.push(1);
      off();
    });
    root.$on('next', () => calls.push(2));
    // The first listener removes itself during this round, yet the second still runs because the
    // round walks a copy of the list.
    root.$broadcast('next');
    root.$broadcast('next');
    expect(calls).toEqual([1, 2, 2]);
  });

  it('destroys a scope with its listeners and children, and unlinks it from its parent', () => {
    const root = createRootScope();
    const child = createChildScope(root);
    const grandchild = createChildScope(child);
    const calls: string[] = [];
    child.$on('e', () => calls.push('child'));
    grandchild.$on('e', () => calls.push('grandchild'));
    child.$destroy();
    root.$broadcast('e');
    expect(calls).toEqual([]);
    // A destroyed scope registers nothing but still returns a function, so callers can remove
    // their listener without checking.
    expect(child.$on('e', () => calls.push('late'))).toBeTypeOf('function');
    root.$broadcast('e');
    expect(calls).toEqual([]);
    expect(grandchild.$parent).toBe(child);
  });
});
