// For tests only: two places where the test DOM (happy-dom) parts from a browser in ways the
// HTML sanitiser depends on. Without this module the sanitiser judges every tag as unknown and
// stops walking at the first node it removes, so a test would see scripts survive that a
// browser strips. Import it before the first text is sanitised.

// 1. The sanitiser reads a node's name through the getter on `Node.prototype` (so that markup
//    cannot forge it); the test DOM's base getter answers "" and leaves the real name to each
//    node class's own getter.
const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (baseName?.get && baseName.get.call(document.createElement('p')) === '') {
  const read = baseName.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: baseName.enumerable,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this) as string
      }
      return read.call(this) as string
    },
  })
}

// 2. A browser's node iterator goes on past a node that was removed under it; the test DOM's
//    loses its place. This one walks the tree as it stood when created and skips the nodes that
//    have left it since, which is what the sanitiser needs of it.
function iteratorLosesRemovedNodes(): boolean {
  const root = document.createElement('div')
  root.innerHTML = '<i></i><b></b>'
  const it = document.createNodeIterator(root, NodeFilter.SHOW_ELEMENT)
  it.nextNode()
  const first = it.nextNode() as Element
  first.remove()
  return !it.nextNode()
}

if (iteratorLosesRemovedNodes()) {
  const SHOW: Record<number, number> = {
    [Node.ELEMENT_NODE]: NodeFilter.SHOW_ELEMENT,
    [Node.TEXT_NODE]: NodeFilter.SHOW_TEXT,
    [Node.CDATA_SECTION_NODE]: NodeFilter.SHOW_CDATA_SECTION,
    [Node.PROCESSING_INSTRUCTION_NODE]: NodeFilter.SHOW_PROCESSING_INSTRUCTION,
    [Node.COMMENT_NODE]: NodeFilter.SHOW_COMMENT,
    [Node.DOCUMENT_NODE]: NodeFilter.SHOW_DOCUMENT,
    [Node.DOCUMENT_FRAGMENT_NODE]: NodeFilter.SHOW_DOCUMENT_FRAGMENT,
  }
  // The method lives on a prototype of the test DOM's own, not on the global `Document`'s.
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  ;(owner as Document).createNodeIterator = function createNodeIterator(
    root: Node,
    whatToShow = NodeFilter.SHOW_ALL,
    filter: NodeFilter | null = null,
  ): NodeIterator {
    const accepts = (n: Node): boolean => {
      if (!((SHOW[n.nodeType] ?? 0) & whatToShow)) return false
      if (!filter) return true
      const verdict = typeof filter === 'function' ? filter(n) : filter.acceptNode(n)
      return verdict === NodeFilter.FILTER_ACCEPT
    }
    const order: Node[] = []
    const walk = (n: Node) => {
      order.push(n)
      for (let c = n.firstChild; c; c = c.nextSibling) walk(c)
    }
    walk(root)
    let at = -1
    const inTree = (n: Node) => n === root || root.contains(n)
    const iterator = {
      root,
      whatToShow,
      filter,
      referenceNode: root,
      pointerBeforeReferenceNode: true,
      nextNode(): Node | null {
        while (++at < order.length) {
          const n = order[at]!
          if (inTree(n) && accepts(n)) return (iterator.referenceNode = n)
        }
        return null
      },
      previousNode(): Node | null {
        while (--at >= 0) {
          const n = order[at]!
          if (inTree(n) && accepts(n)) return (iterator.referenceNode = n)
        }
        return null
      },
      detach(): void {},
    }
    return iterator as NodeIterator
  }
}

export {}
