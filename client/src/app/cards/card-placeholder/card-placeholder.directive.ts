import { Directive, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { of, switchMap, type Observable } from 'rxjs';

/**
 * Gives its `qarn-card` the `placeholder` look (the empty outline at half opacity) while the
 * latest value of the bound stream is true; used for the card being dragged. A new stream
 * replaces the old one, and the stream is left when the element goes.
 */
@Directive({
  selector: 'qarn-card[qarnCardPlaceholder]',
  host: { '[class.placeholder]': 'placeholder()' },
})
export class CardPlaceholderDirective {
  readonly qarnCardPlaceholder = input<Observable<boolean> | undefined>();

  protected readonly placeholder = toSignal(
    toObservable(this.qarnCardPlaceholder).pipe(switchMap((stream) => stream ?? of(false))),
    { initialValue: false },
  );
}
