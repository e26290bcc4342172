import { reactive, toRaw } from 'vue';

/**
 * The screen tree. A scope is a reactive object whose prototype is its parent's scope:
 * reading a member walks up the chain, assigning creates the member on the scope itself
 * (hiding the ancestor's value from this subtree), and records are shared by reference.
 * Events are broadcast down the tree synchronously, parent before children, in creation order.
 */
export type Listener = (data?: unknown) => void;

export interface ScopeApi {
  $on(name: string, listener: Listener): () => void;
  $broadcast(name: string, data?: unknown): void;
  $destroy(): void;
  readonly $parent: Scope | null;
}

/** A scope carries whatever members its controllers put on it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecord = Record<string, any>;
export type Scope<T extends object = AnyRecord> = T & ScopeApi;

interface ScopeMeta {
  parent: Scope | null;
  listeners: Map<string, Listener[]>;
  children: Scope[];
  destroyed: boolean;
}

const metas = new WeakMap<object, ScopeMeta>();

function metaOf(scope: object): ScopeMeta {
  const meta = metas.get(toRaw(scope));
  if (!meta) throw new Error('not a scope');
  return meta;
}

const scopePrototype: ScopeApi = Object.create(null, {
  $on: {
    value(this: Scope, name: string, listener: Listener) {
      const { listeners, destroyed } = metaOf(this);
      if (destroyed) return () => {};
      const list = listeners.get(name) ?? [];
      list.push(listener);
      listeners.set(name, list);
      return () => {
        const current = listeners.get(name);
        const index = current ? current.indexOf(listener) : -1;
        if (current && index >= 0) current.splice(index, 1);
      };
    },
  },
  $broadcast: {
    value(this: Scope, name: string, data?: unknown) {
      broadcast(this, name, data);
    },
  },
  $destroy: {
    value(this: Scope) {
      const meta = metaOf(this);
      if (meta.destroyed) return;
      for (const child of [...meta.children]) child.$destroy();
      meta.destroyed = true;
      meta.listeners.clear();
      meta.children.length = 0;
      if (meta.parent) {
        const siblings = metaOf(meta.parent).children;
        const index = siblings.indexOf(this);
        if (index >= 0) siblings.splice(index, 1);
      }
    },
  },
  $parent: {
    get(this: Scope) {
      return metaOf(this).parent;
    },
  },
});

function broadcast(scope: Scope, name: string, data: unknown): void {
  const meta = metaOf(scope);
  // Copies, so that a listener that removes itself or adds a child does not disturb this round.
  for (const listener of [...(meta.listeners.get(name) ?? [])]) listener(data);
  for (const child of [...meta.children]) {
    if (!metaOf(child).destroyed) broadcast(child, name, data);
  }
}

function makeScope<T extends object>(parent: Scope | null): Scope<T> {
  const raw = Object.create(parent ?? scopePrototype) as object;
  metas.set(raw, { parent, listeners: new Map(), children: [], destroyed: false });
  const scope = reactive(raw) as Scope<T>;
  if (parent) metaOf(parent).children.push(scope);
  return scope;
}

export function createRootScope<T extends object = AnyRecord>(): Scope<T> {
  return makeScope<T>(null);
}

export function createChildScope<T extends object = AnyRecord>(parent: Scope): Scope<T> {
  return makeScope<T>(parent);
}

/** A dialog's scope: it stands outside the screen tree and sees no ancestor. */
export function createIsolatedScope<T extends object = AnyRecord>(): Scope<T> {
  return makeScope<T>(null);
}
