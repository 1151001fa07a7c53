/**
 * Two places where happy-dom answers differently from a browser, and a sanitiser working on the live
 * tree notices. Import this before the code under test captures the DOM's methods.
 *
 * - `nodeName` read through Node.prototype's own getter (done so a clobbered property cannot lie):
 *   a browser answers there for every node; happy-dom answers '' and keeps the name on each subclass.
 * - A NodeIterator whose current node is taken out of the tree: a browser moves the iterator to the
 *   node before it, so its next siblings are still visited; happy-dom's iterator is lost with it.
 */

const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!;
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get;
      if (own) return own.call(this);
    }
    return baseNodeName.call(this);
  },
});

/** The node after `node` in document order, within `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) if (at.nextSibling) return at.nextSibling;
  return null;
}

/** The node before `node` in document order, within `root`; `root` itself before its first child. */
function preceding(node: Node, root: Node): Node {
  if (node === root) return root;
  let at = node.previousSibling;
  if (!at) return node.parentNode ?? root;
  while (at.lastChild) at = at.lastChild;
  return at;
}

class BrowserNodeIterator {
  readonly pointerBeforeReferenceNode = false;
  #reference: Node;
  #before = true;
  /** Where the reference node sat, for when it is taken out. */
  #previous: Node;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.#reference = root;
    this.#previous = root;
  }

  get referenceNode() {
    return this.#reference;
  }

  #accepts(node: Node) {
    if (!((this.whatToShow >> (node.nodeType - 1)) & 1)) return false;
    if (!this.filter) return true;
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }

  nextNode(): Node | null {
    if (this.#reference !== this.root && !this.root.contains(this.#reference)) {
      this.#reference = this.root.contains(this.#previous) ? this.#previous : this.root;
      this.#before = false;
    }
    let node: Node | null = this.#reference;
    let before = this.#before;
    for (;;) {
      if (!before) node = following(node, this.root);
      if (!node) return null;
      before = false;
      if (this.#accepts(node)) {
        this.#reference = node;
        this.#before = false;
        this.#previous = preceding(node, this.root);
        return node;
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('not needed by the code under test');
  }

  detach() {}
}

// On the prototype the page's documents really use, which is not always the global `Document`'s.
let owner: object | null = document;
while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator'))
  owner = Object.getPrototypeOf(owner);
Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    return new BrowserNodeIterator(root, whatToShow, filter);
  },
});
