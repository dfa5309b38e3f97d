import {
  type AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  contentChildren,
  input,
  output,
  type TrackByFunction,
  ViewChild,
} from '@angular/core';
import { MatPaginator, type PageEvent } from '@angular/material/paginator';
import {
  MatColumnDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';

/**
 * A table of one page of rows with its paginator below, in a box that scrolls sideways when the
 * columns are wider than the screen. The screen gives the columns as `matColumnDef` blocks
 * inside, and which of them to show, in order, as `columns`.
 *
 *     <qarn-paged-table [label]="title" [rows]="rows()" [columns]="['name']" [total]="total()"
 *                       [pageIndex]="pageIndex()" [pageSize]="20" (page)="changePage($event)">
 *       <ng-container matColumnDef="name">…</ng-container>
 *     </qarn-paged-table>
 */
@Component({
  selector: 'qarn-paged-table',
  imports: [MatTable, MatHeaderRow, MatHeaderRowDef, MatRow, MatRowDef, MatPaginator],
  templateUrl: './paged-table.html',
  styleUrl: './paged-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedTable<T> implements AfterContentInit {
  /** The accessible name of the table and of its scrolling box. */
  readonly label = input.required<string>();
  readonly rows = input.required<readonly T[]>();
  readonly columns = input.required<readonly string[]>();
  /** The number of rows of all pages. */
  readonly total = input.required<number>();
  readonly pageIndex = input.required<number>();
  readonly pageSize = input.required<number>();
  /**
   * What tells a row from the others (by default the row itself): the rows of those still shown
   * when new rows come are kept.
   */
  readonly trackBy = input<TrackByFunction<T>>((_, row) => row);
  /** The paginator can not be used (while a page loads). */
  readonly disabled = input(false);
  readonly page = output<PageEvent>();

  private readonly columnDefs = contentChildren(MatColumnDef);
  // Static, so that the columns given as content reach the table before it first draws.
  @ViewChild(MatTable, { static: true }) private readonly table!: MatTable<T>;

  ngAfterContentInit(): void {
    for (const columnDef of this.columnDefs()) this.table.addColumnDef(columnDef);
  }
}
