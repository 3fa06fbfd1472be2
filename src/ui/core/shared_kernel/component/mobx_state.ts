import { reaction, type IReactionDisposer } from "mobx";

/**
 * The reactions of a view's state, ended together: `qReaction` runs its effect at once with the
 * expression's value, then at each change of it; after `dispose` it never runs again.
 */
export class MobxState {
  private disposers: IReactionDisposer[] = [];

  qReaction<V>(expression: () => V, effect: (value: V) => void): void {
    this.disposers.push(reaction(expression, (value) => effect(value), { fireImmediately: true }));
  }

  dispose(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) dispose();
  }
}
