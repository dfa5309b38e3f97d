import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A bubble whose frame is hidden (smaller, transparent) or visible. It reports the end of each
 * change of its frame, so that its owner can put its text in or take it out then.
 */
@Component({
  selector: 'qarn-info',
  template: `<div
    class="frame"
    role="status"
    [class.visible]="visible()"
    (transitionend)="frameChanged($event)"
  >
    <ng-content />
  </div>`,
  styleUrl: './info-bubble.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoBubble {
  readonly visible = input(false);
  /** The frame has become visible (true) or hidden (false). */
  readonly settled = output<boolean>();

  protected frameChanged(event: TransitionEvent): void {
    if (event.target === event.currentTarget) this.settled.emit(this.visible());
  }
}
