// Modal views take turns, as a phone shows them: the update question, a permission prompt, a
// confirm. Each shows once every one asked before it has ended.
export interface ModalTurn {
  show(): void;
  hide(): void;
}

export class ModalQueue {
  private turns: ModalTurn[] = [];

  /** Queue `turn`; answers the function that ends it (answered, or gone unanswered), shown or still waiting. */
  add(turn: ModalTurn): () => void {
    this.turns.push(turn);
    if (this.turns.length === 1) this.begin(turn);
    return () => this.end(turn);
  }

  clear(): void {
    const shown = this.turns[0];
    this.turns = [];
    if (shown) this.run(shown, 'hide');
  }

  private end(turn: ModalTurn): void {
    const i = this.turns.indexOf(turn);
    if (i < 0) return;
    this.turns.splice(i, 1);
    if (i !== 0) return;
    this.run(turn, 'hide');
    const next = this.turns[0];
    if (next) this.begin(next);
  }

  // a view that cannot show must not hold up the ones behind it
  private begin(turn: ModalTurn): void {
    if (!this.run(turn, 'show')) this.end(turn);
  }

  private run(turn: ModalTurn, step: 'show' | 'hide'): boolean {
    try {
      turn[step]();
      return true;
    } catch (err) {
      console.error(`[container] modal ${step} failed:`, err);
      return false;
    }
  }
}
