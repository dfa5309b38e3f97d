/*
 * Checks that the chooser's answer reaches the table, using a fake dialog and a fake game service.
 * The fake dialog closes at once with a preset answer, so the only real delay is the lazy import
 * of the chooser component, and the assertions poll for its end.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';

import { GameService } from '../../table/game.service';
import { ChooseAvatarPopupService } from './choose-avatar-popup.service';

/** Lazily loaded code may take longer than waitFor's default second on a busy machine. */
const LAZY_LOAD = { timeout: 5000 };

describe('ChooseAvatarPopupService.chooseTableAvatar', () => {
  let changeAvatarAction: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;

  // Chooses for table 7, user 3 and the avatar "owl". The array comes back still empty and fills
  // once the lazy load is done.
  function choose(answer: string | undefined): string[] {
    open.mockReturnValue({ afterClosed: () => of(answer) });
    const given: string[] = [];
    TestBed.inject(ChooseAvatarPopupService)
      .chooseTableAvatar(7, 3, 'owl')
      .subscribe((name) => given.push(name));
    return given;
  }

  beforeEach(() => {
    changeAvatarAction = vi.fn();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: GameService, useValue: { changeAvatarAction } },
        { provide: MatDialog, useValue: { open } },
      ],
    });
  });

  // The empty name is falsy, so the second case fails if the service tests for truthiness instead
  // of undefined.
  it.each<[string, string]>([
    ['another avatar by its name', 'fox'],
    ['the default avatar as ""', ''],
  ])('sends %s to the table', async (_case, answer) => {
    const given = choose(answer);
    await vi.waitFor(() => expect(given).toEqual([answer]), LAZY_LOAD);
    expect(changeAvatarAction).toHaveBeenCalledWith(7, answer);
    const [, config] = open.mock.calls[0];
    expect(config).toMatchObject({
      data: { userId: 3, selected: 'owl' },
      width: '565px',
      maxWidth: '100%',
      autoFocus: false,
    });
  });

  it('sends nothing when the chooser closes without an answer', async () => {
    choose(undefined);
    await vi.waitFor(() => expect(open).toHaveBeenCalled(), LAZY_LOAD);
    // Lets queued microtasks run after the dialog was opened, so that a change sent late would
    // still be seen.
    await Promise.resolve();
    expect(changeAvatarAction).not.toHaveBeenCalled();
  });
});
