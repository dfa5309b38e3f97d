import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A search button that opens into a text field. Every change emits the whole text at once; the
 * lists that use it decide how long a text must settle before they act on it.
 */
@Component({
  selector: 'qarn-search-box',
  imports: [MatButton, MatFormField, MatIcon, MatIconButton, MatInput, MatTooltip, TranslatePipe],
  templateUrl: './search-box.html',
  styleUrl: './search-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBox {
  private readonly injector = inject(Injector);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /** The whole current text after each change. */
  // The lists bind `(search)`; the inner field is a plain text field, which never fires a DOM "search".
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly search = output<string>();

  protected readonly open = signal(false);
  protected readonly text = signal('');

  protected openBox(): void {
    this.open.set(true);
    afterNextRender(() => this.field()?.nativeElement.focus(), { injector: this.injector });
  }

  protected onInput(text: string): void {
    this.text.set(text);
    this.search.emit(text);
  }

  protected onBlur(): void {
    if (this.text() === '') {
      this.open.set(false);
    }
  }

  protected close(): void {
    this.open.set(false);
    if (this.text() !== '') {
      this.text.set('');
      this.search.emit('');
    }
  }
}
