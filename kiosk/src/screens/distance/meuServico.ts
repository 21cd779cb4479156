/**
 * The small effects of the activity logs: the entry row's check mark turning highlighted while a
 * record is posted and plain again after, and the history list fading out and back in when it
 * reloads. Views animate on the counters; the service only says what to show.
 */
export class meuServico {
  /** The check mark is highlighted (`check-ok`). */
  checkOk = true;
  /** Grows at each swap of the check mark, so the view plays its fade again. */
  checkTroca = 0;
  /** Which fade the last swap plays: quick to the highlighted mark, slower back to the plain one. */
  checkFade: 'verde' | 'roxo' = 'verde';
  /** Grows at each reload effect of the history list. */
  historicoTroca = 0;

  deixarCheckVerde(): void {
    this.checkOk = true;
    this.checkFade = 'verde';
    this.checkTroca += 1;
  }

  deixarCheckRoxo(): void {
    this.checkOk = false;
    this.checkFade = 'roxo';
    this.checkTroca += 1;
  }

  historicoListEfeito(): void {
    this.historicoTroca += 1;
  }
}
