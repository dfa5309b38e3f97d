import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';

/** The frame of a screen: its content scrolls inside, a progress bar runs on top while busy. */
@Component({
  selector: 'qarn-content',
  imports: [MatProgressBar],
  template: `
    @if (loading()) {
      <mat-progress-bar class="progress" mode="indeterminate" />
    }
    <div class="content" [attr.aria-busy]="loading()"><ng-content /></div>
  `,
  styleUrl: './content-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentFrame {
  readonly loading = input(false);
}
