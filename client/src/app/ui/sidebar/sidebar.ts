import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A 200 px column at the right edge of its `qarn-sidebar-container`, scrolling on its own. */
@Component({
  selector: 'qarn-sidebar',
  template: '<ng-content />',
  styleUrl: './sidebar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Sidebar {}
