// For a tap area that holds controls of its own (the agreement row with its tick and links, the
// user card with its copy pill): the control claims the tap it answers, and the area's own tap,
// which the same click reaches next, lets a claimed tap go by. A claim lasts for the click that made
// it: the area's tap takes it, and one that no area took (a control worked by the keyboard makes no
// click) is let go once the event has been handled, so it leaves nothing behind for the next tap.

export class TapClaim {
  private claimed = false;

  /** The control's part: this click is its own. */
  claim(): void {
    this.claimed = true;
    queueMicrotask(() => {
      this.claimed = false;
    });
  }

  /** The area's part: whether a control inside it answered this click already (the claim is used up). */
  take(): boolean {
    const claimed = this.claimed;
    this.claimed = false;
    return claimed;
  }
}
