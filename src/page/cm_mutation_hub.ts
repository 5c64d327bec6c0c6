declare global {
  /** What a handler is handed: only the kinds of change it asked for, the others empty. */
  type CmMutationHandler = (
    added: readonly Node[],
    removed: readonly Node[],
    attributes: readonly MutationRecord[],
  ) => void;
  interface CmMutationWants {
    added?: boolean;
    removed?: boolean;
    /** Attribute names whose changes anywhere in the document the handler is told of. */
    attributes?: readonly string[];
  }
  interface Window {
    __cmMutationHub?: {
      /** Sets the handler kept under `name`, replacing an earlier one; null removes it. */
      on(name: string, handler: CmMutationHandler | null, wants?: CmMutationWants): void;
    };
  }
}

// One document-wide watcher for the page scripts that follow what the site adds, removes or
// relabels: each change batch is read once and handed to the handlers that asked for its kind,
// instead of every script keeping an observer of its own over the whole document. Installed
// once per document; the bundle's later runs replace handlers by name.
(function cmMutationHub(): void {
  if (window.__cmMutationHub) return;
  const root = document.documentElement;
  // A document with no root element yet has nothing to watch.
  if (!root || typeof MutationObserver !== 'function') return;

  interface Entry {
    handler: CmMutationHandler;
    wants: CmMutationWants;
  }
  const NONE: readonly never[] = [];
  const entries = new Map<string, Entry>();
  let wantRemoved = false;
  // The attribute names observed now, sorted and joined, so asks that change nothing are free.
  let observedAttributes: string | null = null;

  const collect = (list: NodeList, into: Node[]): void => {
    for (let i = 0; i < list.length; i++) into.push(list[i]);
  };

  const observer = new MutationObserver((records) => {
    const added: Node[] = [];
    const removed: Node[] = [];
    const attributes: MutationRecord[] = [];
    for (const record of records) {
      if (record.type === 'attributes') attributes.push(record);
      else {
        collect(record.addedNodes, added);
        if (wantRemoved) collect(record.removedNodes, removed);
      }
    }
    entries.forEach(({ handler, wants }) => {
      const mine =
        wants.attributes && attributes.length > 0
          ? attributes.filter((r) => wants.attributes!.indexOf(r.attributeName || '') !== -1)
          : NONE;
      const a = wants.added ? added : NONE;
      const r = wants.removed ? removed : NONE;
      if (a.length === 0 && r.length === 0 && mine.length === 0) return;
      try {
        handler(a, r, mine);
      } catch {
        // One script's fault must not keep the others from hearing of the change.
      }
    });
  });

  const sync = (): void => {
    wantRemoved = false;
    const names: string[] = [];
    entries.forEach(({ wants }) => {
      if (wants.removed) wantRemoved = true;
      for (const name of wants.attributes || NONE) {
        if (names.indexOf(name) === -1) names.push(name);
      }
    });
    const key = names.sort().join(' ');
    if (key === observedAttributes) return;
    observedAttributes = key;
    // Observing the same root again changes what is recorded and keeps what is queued.
    observer.observe(
      root,
      names.length > 0
        ? { childList: true, subtree: true, attributes: true, attributeFilter: names }
        : { childList: true, subtree: true },
    );
  };

  window.__cmMutationHub = {
    on(name, handler, wants) {
      if (handler) entries.set(name, { handler, wants: wants || { added: true } });
      else entries.delete(name);
      sync();
    },
  };
  sync();
})();
