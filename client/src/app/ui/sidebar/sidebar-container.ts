import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Keeps the right-hand 200 px free for a `qarn-sidebar` placed inside it. */
@Component({
  selector: 'qarn-sidebar-container',
  template: '<ng-content />',
  styleUrl: './sidebar-container.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidebarContainer {}
