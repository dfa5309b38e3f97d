/*
 * Shows the paged table inside a host that supplies columns, rows and paging numbers, and reads
 * the result through Material's test harnesses. Rows and columns are signals, so a test changes
 * them on the host and the next harness call waits until the change is drawn. The plain DOM is
 * used where a harness can't tell, such as whether a row element is the same one as before.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import type { PageEvent } from '@angular/material/paginator';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MatTableModule } from '@angular/material/table';
import { MatTableHarness } from '@angular/material/table/testing';

import { PagedTable } from './paged-table';

interface Row {
  name: string;
  score: number;
}

/**
 * The paging numbers are fixed at the second of three pages: 45 rows, 20 to a page, index 1. The
 * two rows given don't fill that page, since the table draws what it gets and doesn't slice. The
 * name cell also prints its row index, which makes a move to another position visible.
 */
@Component({
  imports: [MatTableModule, PagedTable],
  template: `<qarn-paged-table
    label="Scores"
    [rows]="rows()"
    [columns]="columns()"
    [total]="45"
    [pageIndex]="1"
    [pageSize]="20"
    [disabled]="busy()"
    [trackBy]="byName"
    (page)="pages.push($event)"
  >
    <ng-container matColumnDef="name">
      <th mat-header-cell *matHeaderCellDef>Name</th>
      <td mat-cell *matCellDef="let row; let i = index">{{ i }}: {{ row.name }}</td>
    </ng-container>
    <ng-container matColumnDef="score">
      <th mat-header-cell *matHeaderCellDef>Score</th>
      <td mat-cell *matCellDef="let row">{{ row.score }}</td>
    </ng-container>
  </qarn-paged-table>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly rows = signal<Row[]>([
    { name: 'Ann', score: 3 },
    { name: 'Ben', score: 5 },
  ]);
  readonly columns = signal(['name', 'score']);
  readonly busy = signal(false);
  /**
   * Two row objects with the same name count as the same entry, even when their scores differ.
   */
  readonly byName = (_: number, row: Row) => row.name;
  readonly pages: PageEvent[] = [];
}

describe('PagedTable', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    return {
      fixture,
      root: fixture.nativeElement as HTMLElement,
      table: await loader.getHarness(MatTableHarness),
      paginator: await loader.getHarness(MatPaginatorHarness),
    };
  }

  it('draws the given columns, in their order, with the rows of the page', async () => {
    const { fixture, table } = await render();
    // Row indexes start at 0 on the page shown, whatever the page index is.
    expect(await table.getCellTextByIndex()).toEqual([
      ['0: Ann', '3'],
      ['1: Ben', '5'],
    ]);
    fixture.componentInstance.columns.set(['score', 'name']);
    fixture.componentInstance.rows.set([{ name: 'Cid', score: 1 }]);
    expect(await table.getCellTextByIndex()).toEqual([['1', '0: Cid']]);
    const headers = await (await table.getHeaderRows())[0].getCellTextByIndex();
    expect(headers).toEqual(['Score', 'Name']);
  });

  it('keeps the row of an entry still shown when new rows come, with its new values', async () => {
    const { fixture, root, table } = await render();
    // Searches the document anew on each call, so calls before and after a change can be compared.
    // The header row is a `tr` too, but its texts contain none of the names looked for.
    const rowOf = (name: string) =>
      [...root.querySelectorAll('tr')].find((row) => row.textContent?.includes(name));
    const ann = rowOf('Ann');
    // Both rows are new objects. Tracked by the row itself, Ann's element would be replaced;
    // tracked by name, it moves from index 0 to 1 and only its cell texts change.
    fixture.componentInstance.rows.set([
      { name: 'Zed', score: 1 },
      { name: 'Ann', score: 4 },
    ]);
    expect(await table.getCellTextByIndex()).toEqual([
      ['0: Zed', '1'],
      ['1: Ann', '4'],
    ]);
    // `toBe` compares identity: the very same element must still be there, not an equal one.
    expect(rowOf('Ann')).toBe(ann);
  });

  it('names the table and its focusable scrolling box with the label', async () => {
    const { root } = await render();
    const region = root.querySelector('[role="region"]')!;
    expect(region.getAttribute('aria-label')).toBe('Scores');
    expect(region.getAttribute('tabindex')).toBe('0');
    expect(region.querySelector('table')!.getAttribute('aria-label')).toBe('Scores');
  });

  it('pages with its paginator, which is disabled while the screen is busy', async () => {
    const { fixture, paginator } = await render();
    // Index 1 with 20 to a page starts at 1 × 20 + 1 = 21 and ends at 2 × 20 = 40, which is still
    // below 45.
    expect(await paginator.getRangeLabel()).toBe('21 – 40 of 45');
    await paginator.goToNextPage();
    // Indexes count from 0, so 2 stands for the third page, with rows 21 to 40 left behind.
    expect(fixture.componentInstance.pages.map(({ pageIndex }) => pageIndex)).toEqual([2]);
    fixture.componentInstance.busy.set(true);
    expect(await paginator.isNextPageDisabled()).toBe(true);
  });
});
