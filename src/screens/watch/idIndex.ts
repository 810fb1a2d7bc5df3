/**
 * An immutable set of ids that grows without copying the whole: each `with` puts
 * a layer on top, and a layer is folded into the new one whenever it is no bigger
 * than it, so the layers below grow at least twice as big as those above (a few
 * layers for any thread). Adding a batch costs about the batch, where copying one
 * set on every batch would cost the whole thread each time.
 */
export class IdIndex {
  private constructor(
    private readonly own: ReadonlySet<number>,
    private readonly below: IdIndex | null,
  ) {}

  static of(ids: Iterable<number>): IdIndex {
    return new IdIndex(new Set(ids), null);
  }

  has(id: number): boolean {
    for (let at: IdIndex | null = this; at; at = at.below) if (at.own.has(id)) return true;
    return false;
  }

  /** This index with `ids` added; this one is unchanged. */
  with(ids: Iterable<number>): IdIndex {
    const own = new Set(ids);
    let below: IdIndex | null = this;
    while (below && below.own.size <= own.size) {
      for (const id of below.own) own.add(id);
      below = below.below;
    }
    return new IdIndex(own, below);
  }
}
